/*
 * Tests the reading of a PNG's first pixel, the size and shape rules for launcher icons, and the
 * background colour taken from an icon's corner. Most images are built in memory by the PNG
 * fixtures, so a case controls the exact bytes of its rows. One test goes through a folder on
 * disk, and one reads the icons of the project's own sites.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import {
  APP_ICON,
  APP_ICON_FOREGROUND,
  LAUNCHER_ICON_RULES,
  derivedIconBackground,
  iconImageProblems,
  launcherIconProblems,
} from '../launcherIcon';
import { readPngInfo, topLeftPixel } from '../png';
import { encodePng, squarePng, type PngFixture } from './pngFixture';

describe('the top-left pixel of every form of PNG', () => {
  // The pixel that several forms must agree on; forms without alpha have to come back with 255.
  const rgba = [18, 79, 61, 255];
  // Rows hold packed samples. In the 2-bit grey, 0b10 is 2 of at most 3, so 2 x 85 = 170. In the
  // first palette row index 1 picks the second colour, 18, 79, 61, and the second transparency
  // entry, 128; with 4 bits the high half of 0x10 is that same index 1.
  test.each<[string, PngFixture, readonly number[]]>([
    ['RGBA, filter none', { width: 2, height: 1, colourType: 6, rows: [[...rgba, 0, 0, 0, 0]] }, rgba],
    [
      'RGBA, filter sub',
      { width: 2, height: 1, colourType: 6, filter: 1, rows: [[...rgba, 1, 1, 1, 1]] },
      rgba,
    ],
    ['RGBA, filter Paeth', { width: 1, height: 1, colourType: 6, filter: 4, rows: [rgba] }, rgba],
    ['RGB', { width: 1, height: 1, colourType: 2, rows: [[18, 79, 61]] }, rgba],
    ['16-bit RGB', { width: 1, height: 1, colourType: 2, bitDepth: 16, rows: [[18, 9, 79, 9, 61, 9]] }, rgba],
    ['grey', { width: 1, height: 1, colourType: 0, rows: [[200]] }, [200, 200, 200, 255]],
    [
      '2-bit grey',
      { width: 4, height: 1, colourType: 0, bitDepth: 2, rows: [[0b10_000000]] },
      [170, 170, 170, 255],
    ],
    ['grey and alpha', { width: 1, height: 1, colourType: 4, rows: [[200, 0]] }, [200, 200, 200, 0]],
    [
      'palette with transparency',
      {
        width: 2,
        height: 1,
        colourType: 3,
        rows: [[1, 0]],
        palette: [0, 0, 0, 18, 79, 61],
        transparency: [255, 128],
      },
      [18, 79, 61, 128],
    ],
    [
      'palette, 4 bits',
      { width: 2, height: 1, colourType: 3, bitDepth: 4, rows: [[0x10]], palette: [0, 0, 0, 18, 79, 61] },
      rgba,
    ],
    [
      'interlaced (its first pass starts at the corner too)',
      { width: 1, height: 1, colourType: 2, interlaced: true, rows: [[18, 79, 61]] },
      rgba,
    ],
  ])('%s', (_case, fixture, pixel) => {
    expect(topLeftPixel(encodePng(fixture))).toEqual(pixel);
  });

  // Forty bytes keep the 8-byte signature and the 25-byte IHDR chunk, then stop 7 bytes into the
  // next chunk.
  test.each([
    ['not a PNG', Buffer.from('GIF89a......................................')],
    ['a cut-off file', squarePng(4).subarray(0, 40)],
  ])('%s is a format error', (_case, bytes) => {
    expect(() => topLeftPixel(bytes)).toThrow(/PNG|chunk|IEND/);
  });
});

describe('the icon check', () => {
  // The 2 x 1 image is also far below 192 pixels, yet one problem is expected: the shape is
  // reported, not the size as well.
  test.each<[string, Buffer, string | null]>([
    ['a 1024 px square', squarePng(1024), null],
    ['512 px, the recommended size', squarePng(512), null],
    ['256 px', squarePng(256), 'warning: looks blurred below 512 x 512 pixels'],
    ['128 px', squarePng(128), 'error: needs at least 192 x 192 pixels'],
    [
      'not square',
      encodePng({ width: 2, height: 1, colourType: 2, rows: [[0, 0, 0, 0, 0, 0]] }),
      'error: must be square',
    ],
    ['a JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...new Array(40).fill(0)]), 'error: must be a PNG file'],
  ])('%s', (_case, bytes, expected) => {
    const problems = iconImageProblems(bytes, APP_ICON, LAUNCHER_ICON_RULES).map(
      (problem) => `${problem.severity}: ${problem.reason.replace('the launcher icon ', '')}`,
    );
    if (expected === null) expect(problems).toEqual([]);
    else expect(problems).toEqual([expect.stringContaining(expected)]);
  });

  test('a site folder: the icon is required, a foreground is checked when there is one', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'icon-'));
    // The folder grows step by step: empty, it lacks the required icon; with a 512 px icon it
    // passes; a 300 px foreground then draws a warning, as it lies between 192 and 512. A missing
    // foreground is no problem.
    expect(launcherIconProblems(dir)).toEqual([
      expect.objectContaining({ file: APP_ICON, severity: 'error' }),
    ]);
    fs.mkdirSync(path.join(dir, 'assets'));
    fs.writeFileSync(path.join(dir, APP_ICON), squarePng(512));
    expect(launcherIconProblems(dir)).toEqual([]);
    fs.writeFileSync(path.join(dir, APP_ICON_FOREGROUND), squarePng(300));
    expect(launcherIconProblems(dir)).toEqual([
      expect.objectContaining({ file: APP_ICON_FOREGROUND, severity: 'warning', value: '300 x 300' }),
    ]);
  });

  test('the shipped icons are square PNGs of 1024 px', () => {
    // These are real folders of the project, found three levels above this one, so replacing a
    // shipped icon can fail this test.
    for (const site of ['site', 'sites/showcase']) {
      const info = readPngInfo(fs.readFileSync(path.join(__dirname, '../../..', site, APP_ICON)));
      expect([info.width, info.height]).toEqual([1024, 1024]);
    }
  });
});

describe('the adaptive icon background, when app.json gives none', () => {
  // The colour is the corner's bytes in hexadecimal: 18, 79, 61 is 12, 4f, 3d. Alpha 200 already
  // gives the fallback.
  test.each<[string, readonly number[], string]>([
    ['an opaque corner gives its colour', [18, 79, 61, 255], '#124f3d'],
    ['a transparent corner gives the fallback', [18, 79, 61, 0], '#ffffff'],
    ['a half-transparent corner too', [18, 79, 61, 200], '#ffffff'],
  ])('%s', (_case, corner, colour) => {
    expect(derivedIconBackground(squarePng(2, corner), '#ffffff')).toBe(colour);
  });
});
