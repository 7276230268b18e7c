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
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', 'window', 'document', 'fetch', 'localStorage', 'sessionStorage', 'navigator', 'location', 'alert', 'confirm'],
    },
  },
);
