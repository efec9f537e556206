/*
 * Tests the checks on the texts and pictures in a site's store folder. A complete, valid set of
 * files is the baseline, and a case replaces or removes one part of it, so the single expected
 * problem can only come from that part. listingProblems writes the files into a site fixture, runs
 * the whole folder check and keeps what concerns store/. The PNGs are encoded here, because the
 * rules look at size and colour type.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { deflateSync } from 'node:zlib';

import { checkSite } from '../checkSite';
import { FEATURE_GRAPHIC, STORE_ICON, STORE_LISTING } from '../storeListing';
import { removeSiteFixtures, siteFixture } from './siteFixture';

afterAll(removeSiteFixtures);

/**
 * Lookup table for the CRC-32 that PNG uses: entry n is byte n after eight shift steps.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // Bit operators give signed 32-bit numbers; the unsigned shift turns the result back into 0 to
  // 2^32 - 1.
  return c >>> 0;
});

/**
 * Frames one PNG chunk: length, type, data, checksum. The length counts the data alone, while the
 * checksum covers type and data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  let crc = 0xffffffff;
  for (const byte of body) crc = (CRC_TABLE[(crc ^ byte) & 0xff] as number) ^ (crc >>> 8);
  // The body already holds the 4 type bytes, so 8 more make room for length and checksum: an empty
  // IEND takes 12 bytes.
  const framed = Buffer.alloc(body.length + 8);
  framed.writeUInt32BE(data.length, 0);
  body.copy(framed, 4);
  // The final inversion can come out negative, and writeUInt32BE throws on a negative number.
  framed.writeUInt32BE((crc ^ 0xffffffff) >>> 0, body.length + 4);
  return framed;
}

/** A PNG of one colour: RGB (colour type 2) or RGBA (6). */
function png(width: number, height: number, colourType: 2 | 6 = 2): Buffer {
  // Bytes 10 to 12 stay 0: deflate, the standard filters, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = colourType;
  // One filter byte and then the samples: 1024 RGB pixels take 1 + 3072 bytes. With colour type 6
  // the alpha is 0x40 too, so those pictures really are see-through.
  const row = Buffer.alloc(1 + width * (colourType === 6 ? 4 : 3), 0x40);
  // Sets the filter back to "none", as the fill also wrote 0x40 there, which is no filter type.
  row[0] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(Array.from({ length: height }, () => row)))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Has no privacy policy, which passes as long as the settings do not open the camera, microphone
 * or location to pages.
 */
const LISTING = {
  title: 'Shop',
  shortDescription: 'Our shop in your pocket.',
  fullDescription: 'Everything the shop has, in an app.',
};
/**
 * Valid in every part, so spreading one changed file over it isolates that file's problem.
 */
const COMPLETE = {
  [STORE_LISTING]: JSON.stringify(LISTING),
  [FEATURE_GRAPHIC]: png(1024, 500),
  [STORE_ICON]: png(512, 512, 6),
};

/** The store listing's problems of a site folder with these store files. */
function listingProblems(
  files: Record<string, string | Buffer>,
  release = true,
  settings: Record<string, string> = {},
) {
  const dir = siteFixture(undefined, files);
  // The fixture's callback changes app.json only, so settings are merged in afterwards. The other
  // keys must stay, as a missing key is an error of its own.
  if (Object.keys(settings).length > 0) {
    const file = path.join(dir, 'settings.json');
    fs.writeFileSync(file, JSON.stringify({ ...JSON.parse(fs.readFileSync(file, 'utf8')), ...settings }));
  }
  // The filter drops what a release check says about the rest of the folder, such as the
  // template's package id.
  return checkSite(dir, { nativeBuild: release, release })
    .problems.filter((problem) => problem.file.startsWith('store/'))
    .map(({ severity, file, key, reason }) => `${severity}: ${file}${key ? ` ${key}` : ''}: ${reason}`);
}

describe('store listing inputs', () => {
  it('that are complete and of the right sizes pass', () => {
    expect(listingProblems(COMPLETE)).toEqual([]);
  });

  // The fixture leaves out the template's store folder, so an empty file list means that all three
  // inputs are absent.
  it('that are missing are warned about before a release only', () => {
    expect(listingProblems({}, false)).toEqual([]);
    expect(listingProblems({})).toEqual([
      expect.stringMatching(/^warning: store\/listing.json: the store listing texts are missing/),
      expect.stringMatching(/^warning: store\/feature_graphic.png: .*feature graphic of 1024 x 500/),
      expect.stringMatching(/^warning: store\/icon.png: the store takes a 512 x 512 icon/),
    ]);
  });

  // The texts are one character over their limits, which catches a limit that is off by one. 81
  // times "é" must count as 81, although it takes 162 bytes in UTF-8, and a lone blank counts as
  // empty.
  it.each<[string, Record<string, string | Buffer>, string]>([
    [
      'a title over 30 characters',
      { [STORE_LISTING]: JSON.stringify({ ...LISTING, title: 'T'.repeat(31) }) },
      'error: store/listing.json title: 31 characters: the store takes 30',
    ],
    [
      'a short description over 80',
      { [STORE_LISTING]: JSON.stringify({ ...LISTING, shortDescription: 'é'.repeat(81) }) },
      'error: store/listing.json shortDescription: 81 characters: the store takes 80',
    ],
    [
      'a full description over 4000',
      { [STORE_LISTING]: JSON.stringify({ ...LISTING, fullDescription: 'x'.repeat(4001) }) },
      'error: store/listing.json fullDescription: 4001 characters: the store takes 4000',
    ],
    [
      'an empty short description',
      { [STORE_LISTING]: JSON.stringify({ ...LISTING, shortDescription: ' ' }) },
      'error: store/listing.json shortDescription: text that is not empty',
    ],
    [
      'a key the listing does not have',
      { [STORE_LISTING]: JSON.stringify({ ...LISTING, subtitle: 'x' }) },
      'error: store/listing.json subtitle: unknown key',
    ],
    ['a listing that is not JSON', { [STORE_LISTING]: '{ "title": ' }, 'error: store/listing.json: not JSON'],
    [
      'a privacy policy that is not https',
      { [STORE_LISTING]: JSON.stringify({ ...LISTING, privacyPolicyUrl: 'http://shop.example/privacy' }) },
      'error: store/listing.json privacyPolicyUrl: an https URL of the privacy policy page',
    ],
    [
      'a feature graphic of another size',
      { [FEATURE_GRAPHIC]: png(1024, 512) },
      'error: store/feature_graphic.png: the feature graphic is 1024 x 500',
    ],
    [
      'a feature graphic with alpha',
      { [FEATURE_GRAPHIC]: png(1024, 500, 6) },
      'error: store/feature_graphic.png: the feature graphic has no transparency (24-bit PNG)',
    ],
    [
      'a feature graphic that is no PNG',
      { [FEATURE_GRAPHIC]: 'GIF89a' },
      'error: store/feature_graphic.png: the feature graphic must be a PNG file',
    ],
    [
      'a store icon of another size',
      { [STORE_ICON]: png(1024, 1024, 6) },
      'error: store/icon.png: the store icon is 512 x 512',
    ],
  ])('with %s is refused, release or not', (_, files, problem) => {
    const all = { ...COMPLETE, ...files };
    // The other rows must match in full; the JSON row ends in the parser's own message, which can
    // differ between Node versions.
    expect(listingProblems(all)).toEqual([
      problem.startsWith('error: store/listing.json: not JSON') ? expect.stringContaining(problem) : problem,
    ]);
    // Without the release option the error stays, unlike the warnings about missing files.
    expect(listingProblems(all, false)).toEqual([expect.stringContaining(problem)]);
  });

  it("takes the app name as the title, and holds it to the store's limit", () => {
    // Taking the title out leaves a listing with just the two descriptions.
    const { title, ...untitled } = LISTING;
    expect(title).toBe('Shop');
    expect(listingProblems({ ...COMPLETE, [STORE_LISTING]: JSON.stringify(untitled) })).toEqual([]);
    const dir = siteFixture((app) => (app.name = 'A rather long name for a launcher'), {
      ...COMPLETE,
      [STORE_LISTING]: JSON.stringify(untitled),
    });
    // Looks at the problems of the whole folder, so the long name must upset the listing rule and
    // nothing else.
    expect(checkSite(dir).problems.map((problem) => problem.reason)).toEqual([
      '33 characters (the app name from app.json): the store takes 30',
    ]);
  });

  // Only the two accesses switched on here may be named in the reason; a policy URL then settles
  // the warning.
  it('asks for a privacy policy when the settings let pages use the camera, microphone or location', () => {
    const on = { allow_in_app_camera_access: '1', allow_in_app_location_access: '1' };
    expect(listingProblems(COMPLETE, true, on)).toEqual([
      'warning: store/listing.json privacyPolicyUrl: the settings let pages use the camera, the location: the store asks for a privacy policy URL',
    ]);
    const withPolicy = {
      ...COMPLETE,
      [STORE_LISTING]: JSON.stringify({ ...LISTING, privacyPolicyUrl: 'https://shop.example/privacy' }),
    };
    expect(listingProblems(withPolicy, true, on)).toEqual([]);
  });

  // The launcher icon stands in only at exactly 512 x 512. At 1024 the warning returns and gives
  // the size it found.
  it('takes a launcher icon of 512 x 512 as the store icon', () => {
    const { [STORE_ICON]: _, ...noStoreIcon } = COMPLETE;
    expect(listingProblems({ ...noStoreIcon, 'assets/app_icon.png': png(512, 512, 6) })).toEqual([]);
    expect(listingProblems({ ...noStoreIcon, 'assets/app_icon.png': png(1024, 1024, 6) })).toEqual([
      'warning: store/icon.png: the store takes a 512 x 512 icon (assets/app_icon.png is 1024 x 1024)',
    ]);
  });
});
