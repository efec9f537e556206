/** @jest-environment node */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { parseDocument } from 'yaml';

import { RELEASE_WORKFLOW } from '../checkWorkflow';
import { easBuildProfiles } from '../easProfiles';
import { syncedEasJson, syncedWorkflow } from '../releaseSync';
import { PROJECT_ROOT, siteFolders } from '../siteFolders';

const read = (file: string) => fs.readFileSync(path.join(PROJECT_ROOT, file), 'utf8');

describe('release-sync', () => {
  it('has nothing to change in this project: eas.json and the workflow follow the site folders', () => {
    const eas = read('eas.json');
    // The comparison is on text, so the two-space indent and the final newline of eas.json count
    // as well as its values.
    expect(`${JSON.stringify(syncedEasJson(JSON.parse(eas), siteFolders()), null, 2)}\n`).toBe(eas);
    expect(syncedWorkflow(read(RELEASE_WORKFLOW), siteFolders())).toBe(read(RELEASE_WORKFLOW));
  });

  it("adds a new folder's profiles, drops a removed folder's, and keeps what was written by hand", () => {
    // The spread writes the generated profiles first, then preview-old replaces one of them with
    // an edited form. It must still go with its folder, while staging stays although its SITE_DIR
    // names the same removed folder.
    const before = {
      cli: { appVersionSource: 'remote' },
      build: {
        ...easBuildProfiles(['site', 'sites/old']),
        'preview-old': { extends: 'preview', env: { SITE_DIR: 'sites/old' }, android: { image: 'latest' } },
        staging: { extends: 'preview', env: { SITE_DIR: 'sites/old', API: 'staging' } },
      },
      submit: { production: {} },
    };
    const after = syncedEasJson(before, ['site', 'sites/new']);
    // Object.keys follows insertion order, so this also checks that kept profiles come first and
    // new ones are appended.
    expect(Object.keys(after.build ?? {})).toEqual([
      'development',
      'preview',
      'production',
      'staging',
      'development-new',
      'preview-new',
      'production-new',
    ]);
    expect(after.build?.['production-new']).toEqual({
      extends: 'production',
      env: { SITE_DIR: 'sites/new' },
    });
    expect(after.cli).toEqual(before.cli);
    expect(after.submit).toEqual(before.submit);
  });

  it('keeps a profile of a folder that is still there as it was edited', () => {
    // The android block is not part of what the sync generates, so it would be lost if the profile
    // were written anew.
    const edited = { extends: 'preview', env: { SITE_DIR: 'sites/shop' }, android: { image: 'latest' } };
    const after = syncedEasJson({ build: { ...easBuildProfiles(['site']), 'preview-shop': edited } }, [
      'site',
      'sites/shop',
    ]);
    expect(after.build?.['preview-shop']).toEqual(edited);
  });

  it("rewrites only the workflow's matrix of site folders, comments and all else kept", () => {
    const text = read(RELEASE_WORKFLOW);
    const synced = syncedWorkflow(text, ['site', 'sites/a', 'sites/b']);
    expect(parseDocument(synced).toJS().jobs.release.strategy.matrix.site).toEqual([
      'site',
      'sites/a',
      'sites/b',
    ]);
    // Removes the matrix entries, which are indented by ten spaces, from both texts so that the
    // remainder can be compared. The lookahead leaves the line break in place, because the next
    // entry's match has to begin with it.
    const rest = (yaml: string) => yaml.replace(/\n {10}- (site|sites\/\w+)(?=\n)/g, '');
    expect(rest(synced)).toBe(rest(text));
  });
});
