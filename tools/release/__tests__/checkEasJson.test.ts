/*
 * Tests checkEasJson on the project's own eas.json and on texts built in memory. The built ones
 * start from the profiles easBuildProfiles writes for two fixed folders, take one edit and go
 * through Expo's EasJsonAccessor as raw text, so no file is written. An empty list of problems
 * means sound, and a refused case needs its message among those returned. The unedited case is the
 * baseline: it shows that the refusals come from the edits, not from the starting JSON.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { EasJsonAccessor } from '@expo/eas-json';

import { checkEasJson, easJsonOf } from '../checkEasJson';
import { easBuildProfiles } from '../easProfiles';
import { PROJECT_ROOT, siteFolders } from '../siteFolders';

/**
 * The table depends on these two: site has the plain profile names (production, preview) and
 * sites/shop the ones ending in -shop. A changed folder needs changed keys and messages there.
 */
const FOLDERS = ['site', 'sites/shop'];

// The cases edit the JSON freely, as a person editing eas.json would.
type EasJsonText = { cli: Record<string, unknown>; build: Record<string, any> };

/** A sound eas.json for site/ and sites/shop, changed by `edit`. */
function easJson(edit: (json: EasJsonText) => void) {
  // Cloned for each call, since the edits assign and delete deep inside the profiles and must not
  // reach an object that easBuildProfiles could hand out again.
  const json = { cli: { appVersionSource: 'remote' }, build: structuredClone(easBuildProfiles(FOLDERS)) };
  edit(json);
  return EasJsonAccessor.fromRawString(JSON.stringify(json));
}

describe('eas.json', () => {
  it("of this project passes Expo's reader and schema with a profile of each kind for every site folder", async () => {
    const profiles = JSON.parse(fs.readFileSync(path.join(PROJECT_ROOT, 'eas.json'), 'utf8')).build;
    // Further profiles in eas.json are accepted here; only a missing one fails. The folders are
    // read from the project, so a new site folder needs its profiles before this passes.
    expect(Object.keys(profiles)).toEqual(
      expect.arrayContaining(Object.keys(easBuildProfiles(siteFolders()))),
    );
    expect(await checkEasJson(easJsonOf(PROJECT_ROOT), siteFolders())).toEqual([]);
  });

  it('as the profiles are written for the site folders is sound', async () => {
    expect(
      await checkEasJson(
        easJson(() => {}),
        FOLDERS,
      ),
    ).toEqual([]);
  });

  // Each row holds the rest of the test's title, the edit and a part of the expected message. An
  // edit can show up in an inheriting profile: autoIncrement is deleted from production, and the
  // message expected is the one for production-shop.
  it.each<[string, (json: EasJsonText) => void, string]>([
    [
      "a value Expo's schema refuses",
      (json) => (json.build.production.android.buildType = 'aab'),
      '"build.production.android.buildType" must be one of [apk, app-bundle]',
    ],
    [
      'a key Expo does not know',
      (json) => (json.build.preview.signingKey = 'upload.jks'),
      '"build.preview.signingKey" is not allowed',
    ],
    [
      'a versionCode that EAS cannot raise in a dynamic app config',
      (json) => (json.cli.appVersionSource = 'local'),
      'cli.appVersionSource is not "remote"',
    ],
    [
      'a site folder without its profile',
      (json) => delete json.build['preview-shop'],
      'no build profile "preview-shop" for sites/shop/',
    ],
    [
      'a profile building another folder',
      (json) => (json.build['production-shop'].env.SITE_DIR = 'site'),
      'production-shop: env SITE_DIR is "site", not "sites/shop"',
    ],
    [
      'a profile whose site folder is gone',
      (json) => (json.build['production-old'] = { extends: 'production', env: { SITE_DIR: 'sites/old' } }),
      'production-old: env SITE_DIR "sites/old" is not a site folder',
    ],
    [
      'a production build that is an APK',
      (json) => (json.build.production.android.buildType = 'apk'),
      'production: android buildType is "apk", not "app-bundle"',
    ],
    [
      'a store build without a raised versionCode',
      (json) => delete json.build.production.autoIncrement,
      'production-shop: autoIncrement is off',
    ],
    [
      'a tester build for the store',
      (json) => delete json.build.preview.distribution,
      'preview: distribution is "store", not "internal"',
    ],
    [
      'keys from a credentials.json in the project',
      (json) => (json.build.production.credentialsSource = 'local'),
      'production: credentialsSource "local": keys stay with the build service',
    ],
    [
      'a password in the profile',
      (json) => (json.build.production.env.UPLOAD_STORE_PASSWORD = 'hunter2'),
      'production: env UPLOAD_STORE_PASSWORD looks like a secret',
    ],
    [
      'a profile extending a missing one',
      (json) => (json.build['preview-shop'].extends = 'beta'),
      'preview-shop: Extending non-existent build profile in eas.json: "beta"',
    ],
  ])('with %s is refused', async (_, edit, problem) => {
    const problems = await checkEasJson(easJson(edit), FOLDERS);
    // One edit may cause several problems, so the named one only has to be among them, in any
    // position.
    expect(problems).toEqual(expect.arrayContaining([expect.stringContaining(problem)]));
  });

  it("that is not JSON is refused with the reader's message", async () => {
    // Built without easJson, whose JSON.stringify could not produce broken text. The check has to
    // resolve to exactly one message instead of rejecting.
    expect(await checkEasJson(EasJsonAccessor.fromRawString('{"build": '), FOLDERS)).toEqual([
      expect.stringContaining('invalid'),
    ]);
  });
});
