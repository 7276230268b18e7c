import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import compat from 'eslint-plugin-compat';
import esx from 'eslint-plugin-es-x';

/** One import restriction per layer: the folders named may not be imported from these files. */
function layerRules(layers) {
  return layers.map(({ files, forbidden }) => ({
    files,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: forbidden.map((folder) => `**/${folder}/*`),
              message: 'This import goes up a layer: see docs/architecture.md.',
            },
          ],
        },
      ],
    },
  }));
}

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
  // The layers import one way: the platform beneath everything, then the core
  // (state, store, data sources, the service client), then the features, then
  // the shell in src/app that wires them. A feature may use a sibling's leaf
  // file, never the shell.
  ...layerRules([
    { files: ['src/platform/**'], forbidden: ['core', 'server', 'app', 'sites', 'news', 'classifieds', 'services', 'page'] },
    { files: ['src/core/**', 'src/server/**'], forbidden: ['app', 'sites', 'news', 'classifieds', 'services', 'page'] },
    { files: ['src/sites/**', 'src/news/**', 'src/classifieds/**', 'src/services/**'], forbidden: ['app', 'page'] },
    { files: ['src/page/**'], forbidden: ['app', 'sites', 'news', 'classifieds', 'services'] },
  ]),
  {
    // Only the platform layer and the entry may touch the page, the window, fetch or storage.
    files: ['src/app/**', 'src/server/**', 'src/sites/**', 'src/news/**', 'src/classifieds/**', 'src/services/**', 'src/page/**'],
    // The preview page's script is a page of its own around the app's frame, not part of the app.
    ignores: ['**/*.test.ts', 'src/page/preview.ts'],
    rules: {
      'no-restricted-globals': ['error', 'window', 'document', 'fetch', 'localStorage', 'sessionStorage', 'navigator', 'location', 'alert', 'confirm'],
    },
  },
  // The page runs on the oldest web view the shells admit, the browsers package.json names: web APIs
  // newer than those are refused (compat), and so are the language's built-ins newer than ES2021, the
  // level of the oldest of them (es-x; the syntax newer than that is the build's to lower: vite.config.ts).
  {
    files: ['src/**/*.ts'],
    ignores: ['**/*.test.ts', 'src/**/testing/**'],
    plugins: { compat, 'es-x': esx },
    // With the types es-x knows a method call's object: an array's map is no iterator's.
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      'compat/compat': 'error',
      ...esx.configs['flat/restrict-to-es2021'].rules,
      'es-x/no-class-instance-fields': 'off',
      'es-x/no-class-private-fields': 'off',
      'es-x/no-class-private-methods': 'off',
      'es-x/no-class-static-fields': 'off',
      'es-x/no-class-static-block': 'off',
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
