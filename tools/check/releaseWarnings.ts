// Warnings before a store release (`check-site --native`): a package id that is
// still the template's (or one a store refuses), and a version or versionCode
// that did not move since the site's last release tag. Release tags are named
// release/<slug>/<version>-<versionCode>, e.g. release/velmora-demo/1.2.0-7.
import { execFileSync } from 'node:child_process';
import * as path from 'node:path';

import type { Problem } from './problem';

/** The package ids of the site folders that ship with the shell. */
export const TEMPLATE_PACKAGE_IDS: readonly string[] = ['com.velmora.demo', 'com.velmora.showcase'];

export interface ReleasedApp {
  slug: string;
  androidPackage: string;
  version: string;
  versionCode: number;
}

export function releaseTagPattern(slug: string): string {
  return `release/${slug}/*`;
}

export function packageIdWarnings(app: ReleasedApp): Problem[] {
  const warn = (reason: string): Problem[] => [
    { severity: 'warning', file: 'app.json', key: 'androidPackage', value: app.androidPackage, reason },
  ];
  if (TEMPLATE_PACKAGE_IDS.includes(app.androidPackage))
    return warn("still the template's package id: a store knows an app by it for good, so pick your own");
  if (/^com\.example(\.|$)/.test(app.androidPackage))
    return warn('Google Play refuses package ids under com.example');
  return [];
}

/** Compares dotted versions: negative when a is lower. */
export function compareVersions(a: string, b: string): number {
  const parts = (text: string) => text.split('.').map(Number);
  const [left, right] = [parts(a), parts(b)];
  for (let index = 0; index < Math.max(left.length, right.length); index++) {
    const difference = (left[index] ?? 0) - (right[index] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

export interface Git {
  /** git's output, or null when git fails (no repository, no such tag or file). */
  (args: readonly string[], cwd: string): string | null;
}

export const runGit: Git = (args, cwd) => {
  try {
    return execFileSync('git', args, { cwd, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
  } catch {
    return null;
  }
};

/** The version and versionCode at a release tag: the folder's app.json there, else the tag's own name. */
function releasedAt(tag: string, dir: string, git: Git): { version: string; versionCode: number } | null {
  const top = git(['rev-parse', '--show-toplevel'], dir)?.trim();
  const relative = top ? path.relative(top, path.resolve(dir)).split(path.sep).join('/') : null;
  const text =
    relative !== null ? git(['show', `${tag}:${relative ? `${relative}/` : ''}app.json`], dir) : null;
  if (text) {
    try {
      const app = JSON.parse(text) as { version?: unknown; versionCode?: unknown };
      if (typeof app.version === 'string' && typeof app.versionCode === 'number')
        return { version: app.version, versionCode: app.versionCode };
    } catch {
      // An app.json that was broken then: read the tag's name instead.
    }
  }
  const named = /\/(\d+(?:\.\d+){0,2})-(\d+)$/.exec(tag);
  return named ? { version: named[1] as string, versionCode: Number(named[2]) } : null;
}

/** The app's last release tag (the nearest one of its slug before HEAD) and what it released, if it can tell. */
export function lastRelease(
  dir: string,
  slug: string,
  git: Git = runGit,
): { tag: string; released: { version: string; versionCode: number } | null } | null {
  const tag = git(
    ['describe', '--tags', '--abbrev=0', '--match', releaseTagPattern(slug), 'HEAD'],
    dir,
  )?.trim();
  return tag ? { tag, released: releasedAt(tag, dir, git) } : null;
}

/** Warnings when the version or versionCode did not move since the last release tag of the app's slug. */
export function versionWarnings(dir: string, app: ReleasedApp, git: Git = runGit): Problem[] {
  const last = lastRelease(dir, app.slug, git);
  if (!last) return [];
  const { tag, released } = last;
  if (!released) {
    return [
      {
        severity: 'warning',
        file: 'app.json',
        key: 'version',
        value: app.version,
        reason: `cannot tell the version of release tag ${tag}: name tags release/<slug>/<version>-<versionCode>`,
      },
    ];
  }
  const problems: Problem[] = [];
  if (app.versionCode <= released.versionCode) {
    problems.push({
      severity: 'warning',
      file: 'app.json',
      key: 'versionCode',
      value: String(app.versionCode),
      reason:
        `not above ${released.versionCode} of release tag ${tag}: a store refuses a versionCode it has seen ` +
        '(EAS Build with the remote version source raises it itself)',
    });
  }
  if (compareVersions(app.version, released.version) <= 0) {
    problems.push({
      severity: 'warning',
      file: 'app.json',
      key: 'version',
      value: app.version,
      reason: `not above ${released.version} of release tag ${tag}: users would see no new version`,
    });
  }
  return problems;
}
