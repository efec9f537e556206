/**
 * The hostile suite (npm run test:hostile): the real modules fed hostile input and
 * platform faults. Its own run, so the default Jest run stays quick; the summary
 * reporter prints what the run tried.
 */
// The unit tests' default project: the same preset, transform and mappings.
const base = require('../jest.config.js').projects.find((project) => project.displayName === 'default');
// Sets HOSTILE_TMP for the workers.
require('./support/paths.cjs');

module.exports = {
  ...base,
  displayName: undefined,
  testMatch: ['<rootDir>/hostile/**/*.test.ts?(x)'],
  globalSetup: '<rootDir>/hostile/support/globalSetup.js',
  setupFilesAfterEnv: ['<rootDir>/hostile/support/flushTally.ts'],
  reporters: ['default', '<rootDir>/hostile/support/summaryReporter.js'],
  // Load rounds take a second alone and several on a busy machine; a timeout is no measure here.
  testTimeout: 60_000,
};
