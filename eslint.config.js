// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
/**
 * The flat variant is an array of config objects, which defineConfig flattens into the list below.
 */
const expoConfig = require('eslint-config-expo/flat');
/**
 * Switches off rules that would argue with Prettier about formatting. It has to follow the Expo
 * config, because a later entry overrides an earlier one.
 */
const prettier = require('eslint-config-prettier');

/**
 * Kept as a constant because two entries below need it. The name matches the import path exactly,
 * so 'date-fns' is reported while 'date-fns/format' passes.
 */
const dateFnsIndex = {
  name: 'date-fns',
  message:
    "Import each function from its own entry ('date-fns/format'): the index brings the whole library into the start bundle.",
};
/**
 * Gives one restriction per library, both with the same message, ready to be spread into the
 * rule's options.
 */
const gestureLibraries = ['react-native-gesture-handler', 'react-native-reanimated'].map(
  (name) => ({
    name,
    message: 'Take it from useGestureKit (src/ui), which loads it when a page first needs it.',
  }),
);

// Order matters here: when several entries match a file, the last one to set a rule wins, and its
// options replace the earlier ones instead of merging. For src/ui/gestureKit.ts the TypeScript
// entry bans date-fns and both gesture libraries, then the later entry repeats only date-fnsIndex,
// which lets that file import the gesture libraries. Likewise no-console is an error everywhere
// until the last entry turns it off for the tool folders. An entry with nothing but ignores
// excludes files from linting altogether, while ignores beside files only narrows that entry.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'e2e/artifacts/*'],
  },
  {
    rules: {
      'no-console': 'error',
      'import/no-named-as-default-member': 'off',
      'import/order': [
        'warn',
        {
          alphabetize: { order: 'asc', caseInsensitive: true },
          'newlines-between': 'always',
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling'],
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        // node:test collects the tests these calls register and awaits them itself.
        {
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['test', 'describe', 'it', 'suite'] },
          ],
        },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-imports': ['error', dateFnsIndex, ...gestureLibraries],
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
      'no-restricted-syntax': [
        'error',
        {
          selector: "Property[key.name='useNativeDriver'][value.value=false]",
          message:
            'Scale, opacity and translation run on the native driver; a layout animation says why it cannot.',
        },
      ],
    },
  },
  {
    files: ['src/ui/gestureKit.ts'],
    rules: { 'no-restricted-imports': ['error', dateFnsIndex] },
  },
  {
    // Layers: core and platform are the bottom (platform does not even use core), ui sits on
    // them, features on ui, and only the app composes features. Tests render the whole app.
    files: ['src/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/core',
              from: ['./src/ui', './src/features', './src/app'],
              message: 'src/core is the bottom layer.',
            },
            {
              target: './src/platform',
              from: ['./src/core', './src/ui', './src/features', './src/app'],
              message: 'A device adapter stands alone.',
            },
            {
              target: './src/ui',
              from: ['./src/features', './src/app'],
              message: 'Shared controls know no feature.',
            },
            {
              target: './src/features',
              from: ['./src/app'],
              message: 'Only the composition root knows the app.',
            },
            {
              // Market builds the orders part; orders reaching back would close a circle.
              target: './src/features/orders',
              from: ['./src/features/market'],
              message: 'Orders know nothing of the market; src/app hands them what they need.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['*.config.js', 'jest/*.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    files: ['devserver/**', 'e2e/**', 'scripts/**', 'bench/**'],
    rules: { 'no-console': 'off' },
  },
]);
