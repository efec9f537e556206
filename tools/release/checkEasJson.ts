// eas.json as EAS Build will read it: Expo's own reader and schema first, then
// what this project needs of the resolved profiles: one development, preview and
// production profile per site folder, each naming its folder in SITE_DIR, keys
// kept by the build service, and no secret in the file.
import { stripVTControlCharacters } from 'node:util';
import { EasJsonAccessor, EasJsonUtils, Platform, errors } from '@expo/eas-json';

import { PROFILE_KINDS, easProfileName, type ProfileKind } from './easProfiles';

interface ResolvedAndroidProfile {
  env?: Record<string, string>;
  distribution?: string;
  credentialsSource?: string;
  buildType?: string;
  autoIncrement?: boolean | string;
}

const WANTED: Readonly<Record<ProfileKind, { buildType: string; distribution: string }>> = {
  development: { buildType: 'apk', distribution: 'internal' },
  preview: { buildType: 'apk', distribution: 'internal' },
  production: { buildType: 'app-bundle', distribution: 'store' },
};

/** Env names that hold a secret; those belong in the build service's secrets or CI's. */
const SECRET_NAME = /PASSWORD|PASSWD|SECRET|TOKEN|PRIVATE|KEYSTORE|CREDENTIAL/i;

const SYNC_HINT = '`npm run release-sync` writes the profiles of every site folder';

function messageOf(error: unknown): string {
  return stripVTControlCharacters(error instanceof Error ? error.message : String(error));
}

function kindProblems(name: string, kind: ProfileKind, profile: ResolvedAndroidProfile): string[] {
  const problems: string[] = [];
  const wanted = WANTED[kind];
  if (profile.buildType !== wanted.buildType)
    problems.push(`${name}: android buildType is "${profile.buildType}", not "${wanted.buildType}"`);
  if (profile.distribution !== wanted.distribution)
    problems.push(`${name}: distribution is "${profile.distribution}", not "${wanted.distribution}"`);
  if (kind === 'production' && !profile.autoIncrement)
    problems.push(`${name}: autoIncrement is off; every store upload needs a higher versionCode`);
  return problems;
}

/** Every problem of the eas.json behind this accessor for these site folders; [] when it is sound. */
export async function checkEasJson(accessor: EasJsonAccessor, folders: readonly string[]): Promise<string[]> {
  let easJson;
  try {
    easJson = await accessor.readAsync();
  } catch (error) {
    return [messageOf(error)];
  }
  const problems: string[] = [];
  // The app config is dynamic (it reads the site folder), so EAS cannot write a
  // raised versionCode back into it: the counter lives on the build service.
  if (easJson.cli?.appVersionSource !== 'remote')
    problems.push('cli.appVersionSource is not "remote": EAS cannot raise a versionCode in app.config.js');

  const expected = new Map<string, { folder: string; kind: ProfileKind }>();
  for (const folder of folders) {
    for (const kind of PROFILE_KINDS) expected.set(easProfileName(folder, kind), { folder, kind });
  }
  const resolved = new Map<string, ResolvedAndroidProfile>();
  for (const name of await EasJsonUtils.getBuildProfileNamesAsync(accessor)) {
    try {
      resolved.set(
        name,
        (await EasJsonUtils.getBuildProfileAsync(accessor, Platform.ANDROID, name)) as ResolvedAndroidProfile,
      );
    } catch (error) {
      if (!(error instanceof errors.MissingParentProfileError)) throw error;
      problems.push(`${name}: ${messageOf(error)}`);
    }
  }
  for (const [name, { folder, kind }] of expected) {
    const profile = resolved.get(name);
    if (!profile) {
      problems.push(`no build profile "${name}" for ${folder}/ (${SYNC_HINT})`);
      continue;
    }
    if (profile.env?.SITE_DIR !== folder)
      problems.push(`${name}: env SITE_DIR is "${profile.env?.SITE_DIR ?? ''}", not "${folder}"`);
    problems.push(...kindProblems(name, kind, profile));
  }
  for (const [name, profile] of resolved) {
    const siteDir = profile.env?.SITE_DIR;
    if (!expected.has(name) && siteDir !== undefined && !folders.includes(siteDir))
      problems.push(`${name}: env SITE_DIR "${siteDir}" is not a site folder (${SYNC_HINT})`);
    // Local credentials mean a credentials.json with the key and its passwords in the project.
    if (profile.credentialsSource !== 'remote')
      problems.push(
        `${name}: credentialsSource "${profile.credentialsSource}": keys stay with the build service`,
      );
    for (const key of Object.keys(profile.env ?? {})) {
      if (SECRET_NAME.test(key))
        problems.push(`${name}: env ${key} looks like a secret; keep it in the build service's secrets`);
    }
  }
  return problems;
}

/** The project's eas.json. */
export function easJsonOf(root: string): EasJsonAccessor {
  return EasJsonAccessor.fromProjectPath(root);
}
