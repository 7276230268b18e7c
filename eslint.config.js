import js from '@eslint/js';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist/**', 'dist-native/**', 'node_modules/**', '.tmp/**', 'native/**', 'android/**', 'ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-restricted-globals': ['error', 'alert', 'confirm'],
    },
  },
  {
    // Only the platform layer and the entry may touch the page, the window, fetch or storage.
    files: ['src/app/**', 'src/server/**', 'src/sites/**', 'src/news/**', 'src/classifieds/**', 'src/services/**', 'src/page/**'],
    // The preview page's script is a page of its own around the app's frame, not part of the app.
    ignores: ['**/*.test.ts', 'src/page/preview.ts'],
    rules: {
      'no-restricted-globals': ['error', 'window', 'document', 'fetch', 'localStorage', 'sessionStorage', 'navigator', 'location', 'alert', 'confirm'],
    },
  },
  // The platform layer stands on its own: its code imports nothing from outside src/platform.
  ...['src/platform/*.ts', 'src/platform/*/*.ts', 'src/platform/*/*/*.ts'].map((files, depth) => ({
    files: [files],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: `^(\\.\\./){${depth + 1},}`, message: 'src/platform imports nothing from outside src/platform.' }] }],
    },
  })),
);
