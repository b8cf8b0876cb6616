const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Every call to the phone, the browser or a vendor SDK goes through src/platform.
const platformOnly = {
  paths: [
    { name: 'react-native-webview', message: 'Use the web view port in src/platform/webview.' },
    { name: '@react-native-async-storage/async-storage', message: 'Use the store in src/core/storage.' },
    { name: 'expo-camera', message: 'Use the camera port in src/platform.' },
    { name: 'expo-device', message: 'Use the device port in src/platform/device.' },
    { name: 'expo-location', message: 'Use the geolocation port in src/platform/geo.' },
    { name: 'react-native-wechat-lib', message: 'Use the WeChat port in src/platform/wechat.' },
    { name: '@uiw/react-native-alipay', message: 'Use the Alipay port in src/platform/alipay.' },
    { name: 'jpush-react-native', message: 'Use the push port in src/platform/push.' },
    { name: 'jcore-react-native', message: 'Use the push port in src/platform/push.' },
    {
      name: 'react-native',
      importNames: [
        'Alert',
        'ToastAndroid',
        'BackHandler',
        'Linking',
        'Platform',
        'NativeModules',
        'AppRegistry',
      ],
      message: 'Use the ports in src/platform (dialogs, backkey, linking, os).',
    },
  ],
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '**/*.json',
      'node_modules/**',
      'dist/**',
      'web-build/**',
      '.expo/**',
      '.cache/**',
      'test-results/**',
      'e2e/artifacts/**',
      'android/**',
      'ios/**',
    ],
  },
  {
    // Rules that read the types: a promise nobody waits for or catches, a promise where a plain
    // callback is due, a switch that misses a member, an assertion that changes nothing.
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [
            // A synchronous act has done its work when it returns; node's test runner awaits its own.
            { from: 'package', name: 'act', package: '@testing-library/react-native' },
            { from: 'package', name: 'act', package: 'react' },
            { from: 'package', name: ['describe', 'it', 'test'], package: 'node:test' },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true, requireDefaultForNonUnion: false },
      ],
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
    },
  },
  {
    // Imports in three groups (packages, the app's own by "@/", then relative), each sorted.
    files: ['**/*.{ts,tsx,js,mjs,cjs}'],
    rules: {
      'import/order': [
        'error',
        {
          groups: [['builtin', 'external'], 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', platformOnly] },
  },
  {
    files: ['index.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: platformOnly.paths.filter((p) => p.name !== 'react-native') },
      ],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'src/__mocks__/**', 'jest.setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: [
      'sandbox/**/*.ts',
      'e2e/**/*.ts',
      'scripts/**/*.{js,mjs,cjs,ts}',
      'plugins/**/*.js',
      '*.config.js',
      'jest.env.js',
    ],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
      },
    },
  },
  {
    // Playwright's fixtures hand their value over through a function named `use`.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
]);
