// ESLint flat config: Expo's rules for the whole project.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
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
      'assets/base64.js',
      'bench/results/*',
      // JSON, though Expo's web-file pattern (*.web.*) would take it for a script.
      'tsconfig.web.json',
    ],
  },
]);
