const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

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
    },
  },
  {
    // A static import of the picture library anywhere but RemoteImage pulls it into the code
    // every start loads (the web export hoists what two on-demand chunks share).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/components/RemoteImage.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'expo-image',
              message: 'Draw remote pictures with RemoteImage from @/components/RemoteImage.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
]);
