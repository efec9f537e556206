/*
 * Checks a site folder before a build by parsing settings.json and app.json, judging their values,
 * and gathering the findings of the separate asset, icon, secret, sign-in and store listing checks
 * into one list. checkSite creates that list: the JSON readers and the two file checkers push onto
 * it, while the other checks return findings that it appends. A file that cannot be used gives
 * null plus a problem instead of an exception, so the later checks still run on whatever was read.
 * Both files must be read before the checks that compare them, such as the cleartext and deep link
 * ones.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { extractDomain } from '../../src/functions/extractDomain';
import { getColorInt } from '../../src/functions/getColorInt';
import {
  ITEM_LIST_GROUPS,
  SETTINGS,
  SETTING_KEYS,
  isSettingKey,
  type SettingKey,
  type SettingKind,
} from '../../src/settings/schema';
import { parseIconCode, parseRealNumber, parseWholeNumber, splitList } from '../../src/settings/values';
import { deepLinkIntentFilters } from '../config/deepLinkIntentFilters';
import { CLEARTEXT_KEY } from '../config/withCleartextSiteHost';
import { appReleaseProblems, secretFileProblems } from './appRelease';
import { launcherIconProblems } from './launcherIcon';
import { type Problem, shown } from './problem';
import { packageIdWarnings, versionWarnings } from './releaseWarnings';
import { siteAssetProblems } from './siteAssets';
import { identityProviderProblems } from './identityProviders';
import { storeListingProblems } from './storeListing';

export type { Problem } from './problem';

/**
 * The object behind this type is the parsed app.json itself, cast by checkApp once it found no
 * problem. A field added here therefore needs its own test there, or it is typed without being
 * checked.
 */
export interface SiteApp {
  name: string;
  slug: string;
  androidPackage: string;
  version: string;
  versionCode: number;
  /** The site's EAS project (each site is its own project), for `eas build`. */
  easProjectId?: string;
  /** The Expo account or organisation that owns that project. */
  owner?: string;
  /** The adaptive icon's background ("#RRGGBB"); derived from the icon when absent. */
  iconBackgroundColor?: string;
  /** The release build may load the http:// site (its host only) in cleartext. */
  allowCleartextSiteHost?: boolean;
}

/** The text values of a site's settings.json by key; complete when the check found no error. */
export type SiteSettings = Partial<Record<SettingKey, string>>;

/**
 * The two nulls differ. settings is null only when settings.json could not be read as an object,
 * and otherwise holds the known text values even if some were reported. app is null as soon as
 * checkApp reports a single problem of either severity.
 */
export interface SiteCheck {
  problems: Problem[];
  settings: SiteSettings | null;
  app: SiteApp | null;
}

/**
 * The flags are independent: release does not imply nativeBuild, and the localhost and cleartext
 * checks look at nativeBuild first.
 */
export interface CheckOptions {
  /** A native build: a site on localhost is unreachable from a phone. */
  nativeBuild?: boolean;
  /** A store release: it needs a package id of the site's own and a version above the last release tag's. */
  release?: boolean;
}

/**
 * At least two segments joined by dots, each starting with a letter: "com.example" passes, while
 * "example" and "com.1app" fail.
 */
const ANDROID_PACKAGE = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;

/**
 * Each failure adds exactly one error and returns null, so a caller can skip its checks without
 * reporting again. The label, not the full path, is what appears in the messages.
 */
function readJsonObject(file: string, label: string, problems: Problem[]): Record<string, unknown> | null {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch {
    problems.push({ severity: 'error', file: label, key: '', value: '', reason: 'the file is missing' });
    return null;
  }
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (error) {
    problems.push({
      severity: 'error',
      file: label,
      key: '',
      value: '',
      reason: `not JSON: ${(error as Error).message}`,
    });
    return null;
  }
  // typeof gives "object" for null and for arrays too, so both need their own test before the cast
  // below.
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    problems.push({
      severity: 'error',
      file: label,
      key: '',
      value: shown(data),
      reason: 'not a JSON object',
    });
    return null;
  }
  return data as Record<string, unknown>;
}

/** The reason a value of this kind is wrong (error), or probably wrong (warning), or null. */
function valueProblem(kind: SettingKind, value: string): Pick<Problem, 'severity' | 'reason'> | null {
  // Turns a parser that throws into a reason: the error's message when it throws, null when it
  // accepts the text. The parsed result is dropped, as only acceptance matters here.
  const fails = (parse: () => unknown): string | null => {
    try {
      parse();
      return null;
    } catch (error) {
      return (error as Error).message;
    }
  };
  switch (kind) {
    case 'flag':
      return value === '0' || value === '1'
        ? null
        : { severity: 'warning', reason: 'a flag is "0" or "1"; this value switches nothing on' };
    case 'wholeNumber': {
      const reason = fails(() => parseWholeNumber(value));
      return reason ? { severity: 'error', reason } : null;
    }
    case 'realNumber':
      // NaN is passed as the default so that falling back to it can be told apart from a real
      // number, which a default such as 0 would not allow.
      return Number.isNaN(parseRealNumber(value, Number.NaN))
        ? { severity: 'warning', reason: 'not a decimal number: the default applies' }
        : null;
    case 'colour': {
      const reason = fails(() => getColorInt(value));
      if (reason) return { severity: 'error', reason };
      // Reached only when getColorInt accepted the text, so this judges length alone: "#FF8800"
      // leaves 6 digits and passes, while 4 digits give the warning.
      const digits = value.replaceAll('#', '').length;
      return [3, 6, 8].includes(digits)
        ? null
        : {
            severity: 'warning',
            reason: `${digits} hexadecimal digits get no alpha: the colour is (almost) transparent`,
          };
    }
    case 'iconCodeList': {
      // All bad codes of the list are collected into one problem, so they can be corrected
      // together.
      const bad = splitList(value).filter((code) => fails(() => parseIconCode(code)) !== null);
      return bad.length > 0
        ? {
            severity: 'error',
            reason: `not hexadecimal icon codes: ${bad.map((code) => `"${code}"`).join(', ')}`,
          }
        : null;
    }
    case 'url':
      return urlProblem(value);
    // A kind without a rule above accepts every text.
    default:
      return null;
  }
}

function urlProblem(value: string): Pick<Problem, 'severity' | 'reason'> | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return { severity: 'error', reason: 'not an absolute URL' };
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    return { severity: 'error', reason: 'not an http or https URL' };
  if (value !== value.trim()) return { severity: 'error', reason: 'blanks around the URL' };
  // The link policy reads the host with the app's URI parser, which forgives less than URL ("https:example.com").
  if (extractDomain(value) === '')
    return { severity: 'error', reason: 'no host after "//": write scheme://host/...' };
  return null;
}

function isLocalHost(value: string): boolean {
  try {
    const host = new URL(value).hostname;
    return host === 'localhost' || host === '[::1]' || host.startsWith('127.');
  } catch {
    return false;
  }
}

/**
 * Tests the text instead of parsing it, so it cannot throw on a malformed URL; capitals and
 * surrounding blanks still match.
 */
function isPlainHttp(value: string): boolean {
  return /^http:\/\//i.test(value.trim());
}

/**
 * Android 9+ refuses cleartext traffic unless the app allows it, and only the
 * debug manifests do: a release build would show its error panel on every
 * page of an http:// site, unless app.json opts in to cleartext for exactly
 * the site's host. Any other native build (a debug build) still loads it.
 */
function cleartextProblems(
  settings: SiteSettings | null,
  appData: Record<string, unknown> | null,
  options: CheckOptions,
): Problem[] {
  const appUrl = settings?.app_url;
  // Read from the raw app.json data, so the opt-in counts even when another field made checkApp
  // return null. Only the boolean true opts in; the text "true" does not.
  const optIn = appData?.[CLEARTEXT_KEY];
  if (!options.nativeBuild || !appUrl) return [];
  if (!isPlainHttp(appUrl)) {
    return optIn === true
      ? [
          {
            severity: 'warning',
            file: 'app.json',
            key: CLEARTEXT_KEY,
            value: 'true',
            reason: 'app_url is not http://: the build allows no cleartext traffic, whatever this says',
          },
        ]
      : [];
  }
  if (optIn === true) {
    return [
      {
        severity: 'warning',
        file: 'settings.json',
        key: 'app_url',
        value: appUrl,
        reason:
          `the build allows cleartext traffic to ${new URL(appUrl).hostname} (app.json ${CLEARTEXT_KEY}): ` +
          'anyone on the network between phone and site (a public Wi-Fi, a router) can read and change ' +
          'every page, password, cookie and download of it; serve the site over https:// instead',
      },
    ];
  }
  return [
    {
      severity: options.release ? 'error' : 'warning',
      file: 'settings.json',
      key: 'app_url',
      value: appUrl,
      reason:
        'an http:// site loads only in debug builds: a release build allows no cleartext traffic ' +
        `(net::ERR_CLEARTEXT_NOT_PERMITTED on every page); serve the site over https://, or set ` +
        `${CLEARTEXT_KEY} to true in app.json to allow cleartext for exactly its host`,
    },
  ];
}

/**
 * Works in two passes: the first walks the file's keys to reject unknown or non-text ones and copy
 * the rest, the second walks the schema's keys to find missing ones and judge the values. The
 * group and threshold checks then use the copied values.
 */
function checkSettings(
  data: Record<string, unknown>,
  problems: Problem[],
  options: CheckOptions,
): SiteSettings {
  const file = 'settings.json';
  const settings: SiteSettings = {};
  for (const [key, value] of Object.entries(data)) {
    if (!isSettingKey(key)) {
      problems.push({ severity: 'error', file, key, value: shown(value), reason: 'unknown key' });
    } else if (typeof value !== 'string') {
      problems.push({ severity: 'error', file, key, value: shown(value), reason: 'the value is not text' });
    } else {
      settings[key] = value;
    }
  }
  for (const key of SETTING_KEYS) {
    // Asks the raw data, not the copied settings, so a key whose value is not text is not also
    // called missing. The first pass has already reported it, and the undefined test below skips
    // it.
    if (!Object.hasOwn(data, key)) {
      problems.push({ severity: 'error', file, key, value: '', reason: 'missing key' });
      continue;
    }
    const value = settings[key];
    if (value === undefined) continue;
    const problem = valueProblem(SETTINGS[key].kind, value);
    if (problem) problems.push({ ...problem, file, key, value: shown(value) });
  }
  for (const group of ITEM_LIST_GROUPS) {
    if (settings[group.module] !== '1') continue;
    // null marks a list that has no usable text, which is reported already, so the group is then
    // left alone. Lists of 3, 3 and 2 entries give a set of two different lengths and are reported
    // as "3 / 3 / 2".
    const lengths = group.lists.map((key) =>
      settings[key] === undefined ? null : splitList(settings[key] ?? '').length,
    );
    if (lengths.includes(null) || new Set(lengths).size <= 1) continue;
    problems.push({
      severity: group.severity,
      file,
      key: group.lists.join(', '),
      value: lengths.join(' / '),
      reason: `the lists must have the same number of entries while ${group.module} is "1"`,
    });
  }
  // Legal, but progress never passes 100: the loader and its cover would never go.
  const threshold = settings.hide_loader_on_percent_loaded;
  // The digits test comes before Number, which would also read "1e3" as 1000. "100" passes and
  // "101" is warned about.
  if (
    threshold !== undefined &&
    /^[0-9]+$/.test(threshold) &&
    Number.isSafeInteger(Number(threshold)) &&
    Number(threshold) > 100
  ) {
    problems.push({
      severity: 'warning',
      file,
      key: 'hide_loader_on_percent_loaded',
      value: threshold,
      reason: 'over 100: the loader never goes away',
    });
  }
  const appUrl = settings.app_url;
  if (options.nativeBuild && appUrl && isLocalHost(appUrl)) {
    problems.push({
      severity: 'warning',
      file,
      key: 'app_url',
      value: appUrl,
      reason: 'a phone cannot reach localhost: this site only works in the preview',
    });
  }
  return settings;
}

function checkApp(data: Record<string, unknown>, problems: Problem[]): SiteApp | null {
  const file = 'app.json';
  // The list already holds the findings on settings.json, so only growth from this point on tells
  // whether app.json is sound.
  const before = problems.length;
  problems.push(...appReleaseProblems(data));
  // Reports one required text field. A missing or null value is shown as empty text.
  const text = (key: string, valid: (value: string) => boolean, reason: string) => {
    const value = data[key];
    if (typeof value !== 'string' || !valid(value))
      problems.push({ severity: 'error', file, key, value: shown(value ?? ''), reason });
  };
  text('name', (value) => value.trim().length > 0, 'the app needs a display name');
  text('slug', (value) => /^[a-z0-9-]+$/.test(value), 'lower-case letters, digits and hyphens');
  text(
    'androidPackage',
    (value) => ANDROID_PACKAGE.test(value),
    'an Android package id such as com.example.app',
  );
  text('version', (value) => /^\d+(\.\d+){0,2}$/.test(value), 'a version such as 1.0.0');
  const code = data.versionCode;
  // isSafeInteger also refuses fractions and NaN, and a quoted number such as "5" fails the type
  // test.
  if (typeof code !== 'number' || !Number.isSafeInteger(code) || code < 1) {
    problems.push({
      severity: 'error',
      file,
      key: 'versionCode',
      value: shown(code ?? ''),
      reason: 'a whole number of 1 or more',
    });
  }
  const cleartext = data[CLEARTEXT_KEY];
  // The key may be absent, but an explicit null is reported.
  if (cleartext !== undefined && typeof cleartext !== 'boolean') {
    problems.push({
      severity: 'error',
      file,
      key: CLEARTEXT_KEY,
      value: shown(cleartext),
      reason: 'true or false',
    });
  }
  const iconBackground = data.iconBackgroundColor;
  if (
    iconBackground !== undefined &&
    (typeof iconBackground !== 'string' || !/^#[0-9a-fA-F]{6}$/.test(iconBackground))
  ) {
    problems.push({
      severity: 'error',
      file,
      key: 'iconBackgroundColor',
      value: shown(iconBackground),
      reason: 'a colour written #RRGGBB (the launcher draws it opaque)',
    });
  }
  return problems.length === before ? (data as unknown as SiteApp) : null;
}

/** Checks a site folder and reports every problem at once. */
export function checkSite(dir: string, options: CheckOptions = {}): SiteCheck {
  const problems: Problem[] = [];
  const settingsData = readJsonObject(path.join(dir, 'settings.json'), 'settings.json', problems);
  const settings = settingsData ? checkSettings(settingsData, problems, options) : null;
  const appData = readJsonObject(path.join(dir, 'app.json'), 'app.json', problems);
  const app = appData ? checkApp(appData, problems) : null;
  problems.push(...cleartextProblems(settings, appData, options));
  problems.push(...secretFileProblems(dir));
  problems.push(...siteAssetProblems(dir));
  problems.push(...launcherIconProblems(dir), ...identityProviderProblems(appData, settings, options));
  // Needs app rather than appData, because the filters are built from a package id that must have
  // passed its check.
  if (settings?.module_status_deeplink === '1' && settings.app_url && app) {
    for (const warning of deepLinkIntentFilters(settings.app_url, app.androidPackage).warnings) {
      problems.push({
        severity: 'warning',
        file: 'settings.json',
        key: 'module_status_deeplink',
        value: '1',
        reason: warning,
      });
    }
  }
  problems.push(...storeListingProblems(dir, settings, app?.name, { release: options.release }));
  // Both checks take the checked app, so they are skipped while app.json has problems of its own.
  if (options.release && app) problems.push(...packageIdWarnings(app), ...versionWarnings(dir, app));
  return { problems, settings, app };
}

/**
 * Empty parts are left out: a missing app_url reads "error: settings.json app_url: missing key",
 * and a missing file has neither key nor value.
 */
export function formatProblem(problem: Problem): string {
  const where = problem.key ? `${problem.file} ${problem.key}` : problem.file;
  const value = problem.value ? ` = "${problem.value}"` : '';
  return `${problem.severity}: ${where}${value}: ${problem.reason}`;
}

/**
 * Returns a new list in the order found; the warnings stay in check.problems.
 */
export function errorsOf(check: SiteCheck): Problem[] {
  return check.problems.filter((problem) => problem.severity === 'error');
}
