/*
 * Tests that a site's images exist and really are PNG files, whatever their names say. The same
 * kind of broken folder is put through three entry points: the asset check itself, the whole
 * folder check, and the app config builder, which must throw instead of returning problems.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { SiteFolderError, buildAppConfig } from '../../config/buildAppConfig';
import { checkSite, errorsOf, formatProblem } from '../checkSite';
import { siteAssetProblems } from '../siteAssets';
import { removeSiteFixtures, siteFixture } from './siteFixture';

/**
 * Begins with the JPEG start marker, so only the content gives it away under a .png name.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...new Array(40).fill(0)]);

afterAll(removeSiteFixtures);

describe('the images of a site folder', () => {
  // The cut-off file is the bare 8-byte PNG signature. Latin-1 keeps \x89 as one byte, where UTF-8
  // would write two.
  test.each<[string, Readonly<Record<string, Buffer>>, string[]]>([
    ['the template’s own', {}, []],
    [
      'a JPEG named .png (a release build compiles it as an Android resource)',
      { 'assets/logo_splash.png': JPEG },
      ['assets/logo_splash.png: the image must be a PNG file (not a PNG file)'],
    ],
    [
      'a cut-off file',
      { 'assets/bg_splash.png': Buffer.from('\x89PNG\r\n\x1a\n', 'latin1') },
      ['assets/bg_splash.png: the image must be a PNG file (not a PNG file)'],
    ],
  ])('%s', (_case, files, problems) => {
    const dir = siteFixture(undefined, files);
    expect(siteAssetProblems(dir).map((problem) => `${problem.file}: ${problem.reason}`)).toEqual(problems);
  });

  test('a missing one is an error of the folder', () => {
    const dir = siteFixture();
    fs.rmSync(path.join(dir, 'assets/logo_drawer_nav.png'));
    expect(errorsOf(checkSite(dir)).map(formatProblem)).toEqual([
      expect.stringContaining('assets/logo_drawer_nav.png'),
    ]);
  });

  test('the app config stops with the folder’s problem, not the PNG reader’s', () => {
    const dir = siteFixture(undefined, { 'assets/logo_splash.png': JPEG });
    // Built twice, since each expectation checks one thing: the error's class, then its message.
    expect(() => buildAppConfig(dir, () => undefined)).toThrow(SiteFolderError);
    expect(() => buildAppConfig(dir, () => undefined)).toThrow(/logo_splash\.png.*must be a PNG file/);
  });
});
