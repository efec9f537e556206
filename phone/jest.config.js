/**
 * The phone stand-in (npm run test:phone): the app's Android code path under the
 * Android preset, each web view a real Chromium page (phone/androidWebView).
 */
const android = require('../jest.config.js').projects.find((project) => project.displayName === 'Android');

module.exports = {
  ...android,
  displayName: undefined,
  testMatch: ['<rootDir>/phone/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/'],
  setupFilesAfterEnv: [...(android.setupFilesAfterEnv ?? []), '<rootDir>/phone/setup.ts'],
  // Each file starts its own Chromium; pages load real sites.
  testTimeout: 60_000,
  maxWorkers: 4,
};
