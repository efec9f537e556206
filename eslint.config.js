// ESLint flat config: Expo's rules for the whole project, plus the import rules that keep its layers apart
// (docs/architecture.md draws them).
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// The scripts that run in pages (see tsconfig.pageScripts.json).
const pageScripts = [
  'assets/*.js',
  'src/page/scripts/*.js',
  'src/platform/webView/firstPage/earlyHand.js',
  'tools/preview/proxy/pageUrls.js',
];

// Pure decision modules: data in, data (and a follow-up) out. They get the platform's services injected, so
// they may name the platform's types but never load its code, React or React Native.
const decisionModules = [
  'src/settings/**/*.ts',
  'src/functions/**/*.ts',
  'src/page/**/*.ts',
  'src/home/**/*.ts',
  'src/chrome/**/*Model.ts',
  'src/chrome/{drawer/drawerGesture,icons/iconFromCode,icons/imageFit,bars/navItems,bars/statusBarStyle}.ts',
  'src/splash/*.ts',
  'src/{displaySettings,firstPaintModel}.ts',
];
// Hooks, and the tests with their fakes, are not decision modules though they sit beside them.
const notDecisionModules = ['**/__tests__/**', 'src/home/useKeyboard.ts'];

const reactAndPlatform = {
  paths: [
    { name: 'react', message: 'Decision modules stay free of React; move this to a hook or component.' },
    { name: 'react-native', message: 'Decision modules stay free of React Native; use an injected service.' },
  ],
  patterns: [
    {
      // platform/types holds the services' contracts and the error they throw, and no code that reaches a device.
      regex: '(^|/)platform(/(?!types$).*)?$',
      allowTypeImports: true,
      message: "Decision modules get the platform's services injected; import its types only.",
    },
    {
      group: ['react-native-*', 'expo-*', '@expo/*'],
      message: 'Decision modules stay free of native libraries; use an injected service.',
    },
  ],
};

// The app is built from src/ alone: the build tools, tests and benchmarks use it, never the other way round.
const appStaysInSrc = {
  target: './src',
  from: ['./tools', './bench', './e2e', './hostile'],
  message: 'The app never imports the build tools, tests or benchmarks; move what both need into src/.',
};

module.exports = defineConfig([
  expoConfig,
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      // `typeof import('x')` stays allowed: jest.mock factories run before the file's imports.
      '@typescript-eslint/consistent-type-imports': ['error', { disallowTypeAnnotations: false }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/order': [
        'error',
        { groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']] },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: [appStaysInSrc] }] },
  },
  {
    files: decisionModules,
    ignores: notDecisionModules,
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', reactAndPlatform],
      // UI imports decisions, never the other way round.
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './src', from: './src/**/*.tsx', message: 'Decision modules never import UI.' },
            appStaysInSrc,
          ],
        },
      ],
    },
  },
  {
    // The platform's services and web views serve the home screen; they never reach back into it.
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/home', '**/home/**'],
              message:
                'The platform never imports the home flows; move what both need to src/page or src/settings.',
            },
          ],
        },
      ],
    },
  },
  {
    // Scripts that run in pages, sent as text (tools/bundling/textAssets.cjs): each is a browser script
    // of one function (or one call), checked by tsconfig.pageScripts.json too.
    files: pageScripts,
    languageOptions: { sourceType: 'script', globals: globals.browser },
    rules: { 'no-var': 'off', 'prefer-rest-params': 'off' },
  },
  {
    files: ['**/*.cjs', '*.config.js'],
    languageOptions: {
      globals: { __dirname: 'readonly', require: 'readonly', module: 'writable', process: 'readonly' },
    },
  },
  {
    ignores: [
      'dist/*',
      '.tmp/*',
      'android/*',
      'ios/*',
      'demo-site/*',
      'test-results/*',
      'playwright-report/*',
      'bench/results/*',
      // JSON, though Expo's web-file pattern (*.web.*) would take it for a script.
      'tsconfig.web.json',
    ],
  },
]);
