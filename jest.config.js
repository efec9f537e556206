/** Unit and component tests; browser tests are Playwright's (e2e/), the hostile suite has its own config (hostile/). */
module.exports = {
  preset: 'jest-expo',
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/tools/**/*.test.ts'],
  // Page scripts under assets/ are modules whose export is their text, as in the bundles.
  transform: {
    '^(?!.*node_modules).*[/\\\\]assets[/\\\\][^/\\\\]+\\.js$': '<rootDir>/tools/textAssetJestTransform.cjs',
  },
  moduleNameMapper: { '^@site/(.*)$': '<rootDir>/site/$1' },
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
};
