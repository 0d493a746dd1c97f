// One set of rules (Expo's) for the app's and the server's TypeScript.
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
// The globals list Expo's config itself reads.
const globals = require(
  require.resolve('globals', { paths: [path.dirname(require.resolve('eslint-config-expo/package.json'))] }),
);

module.exports = defineConfig([
  expoConfig,
  // The package roots pull every icon set or font weight into the web build.
  {
    files: ['app/src/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@expo/vector-icons', message: "import one set: '@expo/vector-icons/MaterialIcons'" },
            {
              name: '@expo-google-fonts/poppins',
              message: "import one weight: '@expo-google-fonts/poppins/400Regular'",
            },
            { name: '@expo-google-fonts/montserrat', message: 'import one weight' },
          ],
        },
      ],
    },
  },
  // Colours are named once, in ui/AppColors; a screen writes the name, never the value.
  {
    files: ['app/src/**/*.ts', 'app/src/**/*.tsx'],
    ignores: ['app/src/ui/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
          message: 'name the colour in ui/AppColors and use AppColors.<name>',
        },
        { selector: 'Literal[value=/^rgba?\\(/]', message: 'name the colour in ui/AppColors and use AppColors.<name>' },
        {
          selector: 'Literal[raw=/^0x[fF]{2}[0-9a-fA-F]{6}$/]',
          message: 'a 0xAARRGGBB colour belongs in ui/AppColors',
        },
        { selector: 'CallExpression[callee.name="argb"]', message: 'a 0xAARRGGBB colour belongs in ui/AppColors' },
      ],
    },
  },
  // Node's own code: the browser tests, the benchmarks, the scripts and the content's tools.
  {
    files: ['e2e/**', 'bench/**', 'scripts/**', 'tools/**', 'content/tools/**', 'app/scripts/**'],
    languageOptions: { globals: globals.node },
  },
  // Playwright's fixtures hand their value over through a function named use, which is no React hook.
  { files: ['e2e/**'], rules: { 'react-hooks/rules-of-hooks': 'off' } },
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
      'content/*',
      '!content/tools/',
      '.data/**',
      'e2e/artifacts/**',
    ],
  },
]);
