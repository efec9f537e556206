/**
 * Unit and component tests, in three projects: each platform's files run under that platform's preset.
 * - default (jest-expo, whose platform is iOS): every plain test, resolving `.ios` then `.native` files, plus the
 *   tests named `*.ios.test.ts(x)` (the drawer of our own, which iOS shares with the web preview).
 * - Android (jest-expo/android): every plain test under src/ again, now resolving `.android` then `.native` files
 *   as the phone does, plus the tests named `*.android.test.ts(x)`.
 * - web (jest-expo/web, jsdom, react-native-web): the tests named `*.web.test.ts(x)`, resolving `.web` files.
 * Browser tests are Playwright's (e2e/); the hostile suite has its own config (hostile/).
 */
const shared = {
  rootDir: __dirname,
  // Page scripts (assets/, src/page/scripts/) are modules whose export is their text, as in the bundles.
  transform: {
    '^(?!.*node_modules).*[/\\\\](assets|src[/\\\\]page[/\\\\]scripts)[/\\\\][^/\\\\]+\\.js$':
      '<rootDir>/tools/bundling/textAssetJestTransform.cjs',
  },
  moduleNameMapper: {
    '^@site/(.*)$': '<rootDir>/site/$1',
    // The icon font subset is made by the bundler; tests take a stand-in asset.
    '^@icon-font/(.*)$': '<rootDir>/tools/bundling/iconFontJestStub.cjs',
    // The bundler answers for the site's own host only; tests take the whole Public Suffix List.
    '^@site-domain/registrableDomain$': '<rootDir>/src/page/registrableDomain.ts',
  },
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
};

/** Test files under src/ and tools/ named `*<suffix>.test.ts(x)`; a plain name also matches platform-named ones. */
function testsNamed(suffix) {
  return [`<rootDir>/src/**/*${suffix}.test.ts?(x)`, `<rootDir>/tools/**/*${suffix}.test.ts?(x)`];
}

/** Leaves out the tests named for the given platforms (`x.web.test.ts` runs only in the web project). */
function ignoringTestsFor(platforms) {
  return [...shared.testPathIgnorePatterns, `\\.(${platforms.join('|')})\\.test\\.tsx?$`];
}

const defaultProject = {
  ...shared,
  displayName: 'default',
  preset: 'jest-expo',
  testMatch: testsNamed(''),
  testPathIgnorePatterns: ignoringTestsFor(['android', 'web']),
};

const androidProject = {
  ...shared,
  displayName: 'Android',
  preset: 'jest-expo/android',
  // The build tools run under Node, not on the phone: their tests need no second run.
  testMatch: testsNamed('').filter((pattern) => !pattern.startsWith('<rootDir>/tools/')),
  testPathIgnorePatterns: ignoringTestsFor(['ios', 'web']),
};

const webProject = {
  ...shared,
  displayName: 'web',
  preset: 'jest-expo/web',
  testMatch: testsNamed('.web'),
};

module.exports = {
  projects: [defaultProject, androidProject, webProject],
  // Three projects run side by side on every core: a component test's first render (transform and mount of the
  // whole screen) can take several seconds on a busy machine, which is no fault of the test.
  testTimeout: 30000,
};
