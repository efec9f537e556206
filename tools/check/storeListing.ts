// The store listing inputs that a site folder carries (store/): the listing's
// texts, a privacy policy for the permissions the settings turn on, the feature
// graphic and the store icon, checked against Google Play's sizes. A file that
// is there and wrong is an error; one that a release still lacks is a warning
// of the release check (`check-site --native`), since the preview needs none.
import * as fs from 'node:fs';
import * as path from 'node:path';

import { APP_ICON } from './launcherIcon';
import { PngFormatError, readPngInfo } from './png';
import { type Problem, shown } from './problem';

export const STORE_LISTING = 'store/listing.json';
export const FEATURE_GRAPHIC = 'store/feature_graphic.png';
export const STORE_ICON = 'store/icon.png';

/** Google Play's limits, in characters. */
export const LISTING_TEXT_LIMITS = { title: 30, shortDescription: 80, fullDescription: 4000 } as const;
export const FEATURE_GRAPHIC_SIZE = { width: 1024, height: 500 } as const;
export const STORE_ICON_PIXELS = 512;

/** The settings that make the app ask for a permission a store wants a privacy policy for. */
const PRIVATE_DATA_SETTINGS = {
  allow_in_app_camera_access: 'the camera',
  allow_in_app_microphone_access: 'the microphone',
  allow_in_app_location_access: 'the location',
} as const;

interface ImageHeader {
  width: number;
  height: number;
  alpha: boolean;
}

/** Whether a tRNS chunk (a transparent colour or palette entry) comes before the image data. */
function hasTransparencyChunk(bytes: Buffer): boolean {
  for (let at = 8; at + 8 <= bytes.length;) {
    const type = bytes.toString('latin1', at + 4, at + 8);
    if (type === 'tRNS') return true;
    if (type === 'IDAT' || type === 'IEND') return false;
    at += 12 + bytes.readUInt32BE(at);
  }
  return false;
}

/** A PNG's size and whether it has an alpha channel, from its header; null when it is no PNG. */
function pngHeader(bytes: Buffer): ImageHeader | null {
  try {
    const info = readPngInfo(bytes);
    const alpha = info.colourType === 4 || info.colourType === 6 || hasTransparencyChunk(bytes);
    return { width: info.width, height: info.height, alpha };
  } catch (error) {
    if (error instanceof PngFormatError) return null;
    throw error;
  }
}

export interface ListingOptions {
  /** A store release: what the listing still lacks is warned about. */
  release?: boolean;
}

class ListingCheck {
  readonly problems: Problem[] = [];

  constructor(
    private readonly dir: string,
    private readonly options: ListingOptions,
  ) {}

  error(file: string, key: string, value: unknown, reason: string): void {
    this.problems.push({ severity: 'error', file, key, value: value === '' ? '' : shown(value), reason });
  }

  lacks(file: string, key: string, reason: string): void {
    if (this.options.release) this.problems.push({ severity: 'warning', file, key, value: '', reason });
  }

  read(file: string): Buffer | null {
    const full = path.join(this.dir, file);
    return fs.existsSync(full) ? fs.readFileSync(full) : null;
  }

  image(file: string, purpose: string): ImageHeader | null {
    const bytes = this.read(file);
    if (!bytes) return null;
    const header = pngHeader(bytes);
    if (!header) this.error(file, '', '', `${purpose} must be a PNG file`);
    return header;
  }
}

function checkTexts(
  check: ListingCheck,
  listing: Record<string, unknown>,
  appName: string | undefined,
): void {
  for (const [key, limit] of Object.entries(LISTING_TEXT_LIMITS)) {
    const value = key === 'title' ? (listing.title ?? appName) : listing[key];
    if (value === undefined) {
      check.lacks(STORE_LISTING, key, `the store listing needs a ${key} of at most ${limit} characters`);
    } else if (typeof value !== 'string' || value.trim() === '') {
      check.error(STORE_LISTING, key, value, 'text that is not empty');
    } else if ([...value].length > limit) {
      const from = key === 'title' && listing.title === undefined ? ' (the app name from app.json)' : '';
      check.error(
        STORE_LISTING,
        key,
        value,
        `${[...value].length} characters${from}: the store takes ${limit}`,
      );
    }
  }
}

function checkPrivacyPolicy(
  check: ListingCheck,
  listing: Record<string, unknown>,
  settings: Readonly<Record<string, string>> | null,
): void {
  const url = listing.privacyPolicyUrl;
  if (url !== undefined) {
    let valid = false;
    try {
      valid = typeof url === 'string' && new URL(url).protocol === 'https:';
    } catch {
      valid = false;
    }
    if (!valid)
      check.error(STORE_LISTING, 'privacyPolicyUrl', url, 'an https URL of the privacy policy page');
    return;
  }
  const uses = Object.entries(PRIVATE_DATA_SETTINGS)
    .filter(([key]) => settings?.[key] === '1')
    .map(([, what]) => what);
  if (uses.length > 0) {
    check.lacks(
      STORE_LISTING,
      'privacyPolicyUrl',
      `the settings let pages use ${uses.join(', ')}: the store asks for a privacy policy URL`,
    );
  }
}

function checkImages(check: ListingCheck): void {
  const graphic = check.image(FEATURE_GRAPHIC, 'the feature graphic');
  const { width, height } = FEATURE_GRAPHIC_SIZE;
  if (graphic && (graphic.width !== width || graphic.height !== height)) {
    check.error(
      FEATURE_GRAPHIC,
      '',
      `${graphic.width} x ${graphic.height}`,
      `the feature graphic is ${width} x ${height}`,
    );
  } else if (graphic?.alpha) {
    check.error(FEATURE_GRAPHIC, '', '', 'the feature graphic has no transparency (24-bit PNG)');
  } else if (!graphic && !check.read(FEATURE_GRAPHIC)) {
    check.lacks(FEATURE_GRAPHIC, '', `the store listing needs a feature graphic of ${width} x ${height}`);
  }
  const size = STORE_ICON_PIXELS;
  const icon = check.image(STORE_ICON, 'the store icon');
  if (icon && (icon.width !== size || icon.height !== size)) {
    check.error(STORE_ICON, '', `${icon.width} x ${icon.height}`, `the store icon is ${size} x ${size}`);
  } else if (!icon && !check.read(STORE_ICON)) {
    const launcher = check.read(APP_ICON);
    const header = launcher ? pngHeader(launcher) : null;
    if (!header || header.width !== size || header.height !== size) {
      const found = header ? ` (${APP_ICON} is ${header.width} x ${header.height})` : '';
      check.lacks(STORE_ICON, '', `the store takes a ${size} x ${size} icon${found}`);
    }
  }
}

/** Every problem of the folder's store listing inputs. */
export function storeListingProblems(
  dir: string,
  settings: Readonly<Record<string, string>> | null,
  appName: string | undefined,
  options: ListingOptions = {},
): Problem[] {
  const check = new ListingCheck(dir, options);
  const text = check.read(STORE_LISTING);
  let listing: Record<string, unknown> | null = null;
  if (text === null) {
    check.lacks(STORE_LISTING, '', 'the store listing texts are missing (title, short and full description)');
  } else {
    try {
      const data = JSON.parse(text.toString('utf8')) as unknown;
      if (data && typeof data === 'object' && !Array.isArray(data)) listing = data as Record<string, unknown>;
      else check.error(STORE_LISTING, '', data, 'not a JSON object');
    } catch (error) {
      check.error(STORE_LISTING, '', '', `not JSON: ${(error as Error).message}`);
    }
  }
  if (listing) {
    const known = new Set([...Object.keys(LISTING_TEXT_LIMITS), 'privacyPolicyUrl']);
    for (const key of Object.keys(listing).filter((name) => !known.has(name)))
      check.error(STORE_LISTING, key, listing[key], 'unknown key');
    checkTexts(check, listing, appName);
    checkPrivacyPolicy(check, listing, settings);
  }
  checkImages(check);
  return check.problems;
}
