// The EAS Build profiles of the site folders. The base profiles (development,
// preview, production) build site/; every folder sites/NAME gets the same three
// as NAME-suffixed profiles that extend them and set SITE_DIR. EAS Build reads
// the site folder only from the profile's env: a SITE_DIR of the calling shell
// never reaches its build machine, and the profile's value wins over it anyway.

/** A build profile as eas.json writes it (Expo's schema decides what is valid). */
export interface EasProfileJson {
  extends?: string;
  distribution?: 'internal' | 'store';
  autoIncrement?: boolean;
  env?: Record<string, string>;
  android?: { buildType?: 'apk' | 'app-bundle'; gradleCommand?: string; [option: string]: unknown };
  [option: string]: unknown;
}

export const PROFILE_KINDS = ['development', 'preview', 'production'] as const;
export type ProfileKind = (typeof PROFILE_KINDS)[number];

/** A folder name under sites/ that can stand in a profile name and an artifact name. */
const SITE_NAME = /^[a-z0-9][a-z0-9-]*$/;

export class SiteFolderNameError extends Error {
  override name = 'SiteFolderNameError';
}

/** The name of a site folder's profile of this kind: `production`, `production-showcase`. */
export function easProfileName(folder: string, kind: ProfileKind): string {
  if (folder === 'site') return kind;
  const name = folder.startsWith('sites/') ? folder.slice('sites/'.length) : '';
  if (!SITE_NAME.test(name)) {
    throw new SiteFolderNameError(
      `"${folder}": a site folder is site/ or sites/NAME, NAME of lower-case letters, digits and hyphens`,
    );
  }
  return `${kind}-${name}`;
}

/** The base profiles, for site/. */
export const BASE_PROFILES: Readonly<Record<ProfileKind, EasProfileJson>> = {
  // A debug APK that loads its JavaScript from `npx expo start`.
  development: {
    distribution: 'internal',
    env: { SITE_DIR: 'site' },
    android: { buildType: 'apk', gradleCommand: ':app:assembleDebug' },
  },
  // A release APK for testers, signed with the app's upload key.
  preview: {
    distribution: 'internal',
    env: { SITE_DIR: 'site' },
    android: { buildType: 'apk' },
  },
  // The store bundle; EAS keeps and raises the versionCode (cli.appVersionSource "remote").
  production: {
    autoIncrement: true,
    env: { SITE_DIR: 'site' },
    android: { buildType: 'app-bundle' },
  },
};

/** Every build profile that the site folders need, in the order eas.json lists them. */
export function easBuildProfiles(folders: readonly string[]): Record<string, EasProfileJson> {
  const profiles: Record<string, EasProfileJson> = { ...BASE_PROFILES };
  for (const folder of folders) {
    if (folder === 'site') continue;
    for (const kind of PROFILE_KINDS) {
      profiles[easProfileName(folder, kind)] = { extends: kind, env: { SITE_DIR: folder } };
    }
  }
  return profiles;
}
