// One set of rules (Expo's) for the app's and the server's TypeScript.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  // Node code reads its settings from the environment as it likes.
  { files: ['server/**'], rules: { 'expo/no-env-var-destructuring': 'off' } },
  // Tests reload modules with require() to see first-use behaviour.
  { files: ['**/*.test.ts', '**/*.test.tsx'], rules: { '@typescript-eslint/no-require-imports': 'off' } },
  {
    ignores: [
      '**/node_modules/**',
      'app/dist/**',
      'app/android/**',
      'app/ios/**',
      'app/assets-src/**',
      'content/**',
      '.data/**',
      'e2e/artifacts/**',
    ],
  },
]);
