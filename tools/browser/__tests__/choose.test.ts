/*
 * Checks the two steps of finding a browser without needing one installed. The search for a system
 * browser gets its PATH and its file check as arguments, and the choice works on a plain record of
 * candidates, so each case states its whole machine. The choice is then turned into the line that
 * tells the user which browser runs and why.
 */
import { BrowserNotFoundError, chooseBrowser, describeBrowser, type BrowserCandidates } from '../choose';
import { findSystemBrowser } from '../systemBrowser';

const SYSTEM = { path: '/usr/bin/chromium', foundBy: 'chromium on PATH' };
/**
 * The starting point of the cases: nothing set, nothing found, but a packaged build that fits.
 * Each case spreads its own candidates over it.
 */
const NONE: BrowserCandidates = {
  chromePath: undefined,
  chromePathRuns: false,
  system: null,
  packagedFits: true,
};

describe('the browser finder takes CHROME_PATH, then a system browser, then the packaged Chromium', () => {
  // The last column is the path the choice carries. It is null for the packaged Chromium, whose
  // file the choice does not name.
  test.each<[string, Partial<BrowserCandidates>, string, string | null]>([
    [
      'CHROME_PATH set, system browser too',
      { chromePath: '/opt/c/chrome', chromePathRuns: true, system: SYSTEM },
      'CHROME_PATH',
      '/opt/c/chrome',
    ],
    [
      'CHROME_PATH set, packaged only',
      { chromePath: '/opt/c/chrome', chromePathRuns: true },
      'CHROME_PATH',
      '/opt/c/chrome',
    ],
    ['no CHROME_PATH, a system browser', { system: SYSTEM }, 'system', '/usr/bin/chromium'],
    [
      'an empty CHROME_PATH counts as unset',
      { chromePath: '', system: SYSTEM },
      'system',
      '/usr/bin/chromium',
    ],
    ['nothing on the system', {}, 'packaged', null],
  ])('%s', (_case, candidates, source, executablePath) => {
    const choice = chooseBrowser({ ...NONE, ...candidates });
    expect(choice.source).toBe(source);
    expect(choice.executablePath).toBe(executablePath);
  });

  test('a CHROME_PATH that does not run is an error, not a quiet fall back to another browser', () => {
    // A system browser is on offer here, so the error shows that a wrong setting is not passed
    // over. chromePathRuns stays false from NONE.
    expect(() => chooseBrowser({ ...NONE, chromePath: '/no/such/chrome', system: SYSTEM })).toThrow(
      /CHROME_PATH is \/no\/such\/chrome, which is not an executable file/,
    );
  });

  test('with no browser and no packaged build for this platform, the error says to set CHROME_PATH', () => {
    // One check is for the error's class, the other for the advice in its text.
    expect(() => chooseBrowser({ ...NONE, packagedFits: false })).toThrow(BrowserNotFoundError);
    expect(() => chooseBrowser({ ...NONE, packagedFits: false })).toThrow(/Set CHROME_PATH/);
  });

  // The file and version are passed beside the choice, since a packaged choice has no path of its
  // own. A null version reads "unknown version".
  test.each([
    [
      { ...NONE },
      '/x/chromium',
      'Chromium 143.0.7499.0',
      'browser: packaged Chromium 143.0.7499.0 (no system browser found)',
    ],
    [
      { ...NONE, system: SYSTEM },
      '/usr/bin/chromium',
      'Chromium 156.0.8078.73',
      'browser: Chromium 156.0.8078.73 at /usr/bin/chromium (system browser, chromium on PATH)',
    ],
    [
      { ...NONE, chromePath: '/c', chromePathRuns: true },
      '/c',
      null,
      'browser: unknown version at /c (CHROME_PATH is set)',
    ],
  ])('the first line names the browser and why: %#', (candidates, file, version, line) => {
    expect(describeBrowser(chooseBrowser(candidates), file, version)).toBe(line);
  });
});

describe('a system browser is looked for on the PATH, then at the usual install paths', () => {
  // Builds the file check from a list: a path exists only when the case names it.
  const finds = (present: string[]) => (file: string) => present.includes(file);

  // The name outranks the folder: in the second case google-chrome is in the first PATH folder,
  // yet chromium in the second one wins. In the first case /usr/bin/chromium exists too, but that
  // folder is not on the PATH given below, so the PATH find comes first.
  test.each<[string, string[], { path: string; foundBy: string } | null]>([
    [
      'chromium on the PATH',
      ['/home/u/bin/chromium', '/usr/bin/chromium'],
      { path: '/home/u/bin/chromium', foundBy: 'chromium on PATH' },
    ],
    [
      'chromium before Chrome, whatever the PATH order',
      ['/home/u/bin/google-chrome', '/usr/local/bin/chromium'],
      { path: '/usr/local/bin/chromium', foundBy: 'chromium on PATH' },
    ],
    [
      'Chrome when there is no Chromium',
      ['/usr/local/bin/google-chrome'],
      { path: '/usr/local/bin/google-chrome', foundBy: 'google-chrome on PATH' },
    ],
    [
      'a known path off the PATH',
      ['/opt/google/chrome/chrome'],
      { path: '/opt/google/chrome/chrome', foundBy: 'at a known install path' },
    ],
    ['nothing', [], null],
  ])('%s', (_case, present, expected) => {
    expect(findSystemBrowser('/home/u/bin:/usr/local/bin', finds(present))).toEqual(expected);
  });

  test('no PATH at all still looks at the known paths', () => {
    // The same file would be "on PATH" if its folder were listed; with PATH undefined it is
    // credited to the known install paths.
    expect(findSystemBrowser(undefined, finds(['/usr/bin/chromium']))).toEqual({
      path: '/usr/bin/chromium',
      foundBy: 'at a known install path',
    });
  });
});
