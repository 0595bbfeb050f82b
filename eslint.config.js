const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

const expoImage = {
  name: 'expo-image',
  message: 'Draw remote pictures with RemoteImage from @/components/RemoteImage.',
  allowTypeImports: true,
};
const refreshControl = {
  name: 'react-native',
  importNames: ['RefreshControl'],
  message: 'Use RefreshControl from @/components/RefreshControl, which pulls on the web too.',
  allowTypeImports: true,
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'data/*', 'companion/dist/*', 'node_modules/*', '.expo/*'],
  },
  {
    files: ['*.config.js', 'scripts/**/*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    rules: {
      'import/no-duplicates': 'warn',
      // Groups as the code is written: packages, then the contract, then the app's own `@/`
      // modules, then relative ones, a blank line between groups, each group in name order.
      'import/order': [
        'warn',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [
            { pattern: '@contract', group: 'internal', position: 'before' },
            { pattern: '@contract/**', group: 'internal', position: 'before' },
            { pattern: '@/**', group: 'internal' },
          ],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'warn',
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  {
    // The picture library loads on first use (RemoteImage); a direct import anywhere else puts
    // it in the start-up code, as the web export hoists what two chunks share. React Native's
    // own refresh control is an inert box on the web: pulling would do nothing there.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/components/RemoteImage.tsx', 'src/components/RefreshControl*.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { paths: [expoImage, refreshControl] }],
    },
  },
  {
    // No import cycles in the app, the contract, the back-end or the companion sites. The
    // TypeScript resolver follows the `@/` and `@contract` aliases, which the node resolver
    // cannot see; type-only imports are erased and do not count.
    files: ['{src,contract,server,companion}/**/*.{ts,tsx}'],
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: { extensions: ['.js', '.jsx', '.ts', '.tsx', '.web.ts', '.web.tsx'] },
      },
    },
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/components/RemoteImage.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { paths: [refreshControl] }],
    },
  },
]);
