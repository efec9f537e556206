/** Unit and component tests; browser tests are Playwright's (e2e/). */
module.exports = {
  preset: 'jest-expo',
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/tools/**/*.test.ts', '<rootDir>/hostile/**/*.test.ts?(x)'],
  moduleNameMapper: { '^@site/(.*)$': '<rootDir>/site/$1' },
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
};
