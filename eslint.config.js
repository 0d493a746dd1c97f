// The Expo rules, for the app's TypeScript.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([expoConfig, { ignores: ['dist/*', 'android/*', 'ios/*', 'assets-src/*'] }]);
