/*
 * Tests the two warnings that belong to a store release: a package id that is not the site's own,
 * and a version that does not rise above the last release. The version tests make a real Git
 * repository in a temporary folder for each case. They write app.json, commit and tag it as a
 * release, and then ask versionWarnings about a later app. That order matters, because a tag
 * stands for the commit that is current when it is made.
 */
import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { checkSite } from '../checkSite';
import { packageIdWarnings, versionWarnings, type ReleasedApp } from '../releaseWarnings';
import { removeSiteFixtures, siteFixture } from './siteFixture';

afterAll(removeSiteFixtures);

/**
 * The baseline that cases override field by field. Its slug has to match the tags below, which
 * start with release/shop/.
 */
const APP: ReleasedApp = { slug: 'shop', androidPackage: 'com.shop.app', version: '1.2.0', versionCode: 7 };

describe('the package id before a store release', () => {
  it.each([
    ['com.velmora.demo', "still the template's package id"],
    ['com.velmora.showcase', "still the template's package id"],
    ['com.example.shop', 'Google Play refuses package ids under com.example'],
  ])('%p is warned about', (androidPackage, reason) => {
    expect(packageIdWarnings({ ...APP, androidPackage })).toEqual([
      expect.objectContaining({
        severity: 'warning',
        key: 'androidPackage',
        reason: expect.stringContaining(reason),
      }),
    ]);
  });

  // Near misses: a longer id that begins with the template's, and com.examples, which only shares
  // its first letters with com.example.
  it.each(['com.shop.app', 'com.velmora.demo.shop', 'com.examples.app'])('%p is not', (androidPackage) => {
    expect(packageIdWarnings({ ...APP, androidPackage })).toEqual([]);
  });

  it('is only checked for a release, not for every native build', () => {
    // The fixture keeps the template's package id, so the release option alone decides whether the
    // warning appears.
    const warned = (options: { nativeBuild?: boolean; release?: boolean }) =>
      checkSite(siteFixture(), options).problems.some((problem) => problem.key === 'androidPackage');
    expect([warned({}), warned({ nativeBuild: true }), warned({ nativeBuild: true, release: true })]).toEqual(
      [false, false, true],
    );
  });
});

describe('the version against the last release tag', () => {
  let repo: string;
  // The identity is passed with each command, so commits work on a machine where Git has no user
  // set. The folder is read at call time, after beforeEach has made it.
  const git = (...args: string[]) =>
    execFileSync('git', ['-c', 'user.name=t', '-c', 'user.email=t@t', ...args], { cwd: repo, stdio: 'pipe' });
  const writeApp = (app: Partial<ReleasedApp>) => {
    fs.mkdirSync(path.join(repo, 'sites/shop'), { recursive: true });
    fs.writeFileSync(path.join(repo, 'sites/shop/app.json'), JSON.stringify({ ...APP, ...app }));
  };
  // The row that changes nothing leaves nothing to commit, and Git would fail there without
  // --allow-empty.
  const commit = (message: string) => {
    git('add', '-A');
    git('commit', '--allow-empty', '-qm', message);
  };
  // Keeps the order of the warnings: the expected lists name versionCode before version.
  const keysWarned = (app: Partial<ReleasedApp> = {}) =>
    versionWarnings(path.join(repo, 'sites/shop'), { ...APP, ...app }).map((problem) => problem.key);

  beforeEach(() => {
    repo = fs.mkdtempSync(path.join(os.tmpdir(), 'release-tags-'));
    git('init', '-q');
    writeApp({});
  });
  afterEach(() => fs.rmSync(repo, { recursive: true, force: true }));

  it('has nothing to say before the first release', () => {
    commit('first');
    expect(keysWarned()).toEqual([]);
  });

  // Equal counts as not raised, just like lower. 1.10.0 must rank above 1.2.0, which holds when
  // the parts are compared as numbers but not as text.
  it.each<[Partial<ReleasedApp>, string[]]>([
    [{}, ['versionCode', 'version']],
    [{ versionCode: 8 }, ['version']],
    [{ version: '1.3.0' }, ['versionCode']],
    [{ version: '1.2.1', versionCode: 8 }, []],
    [{ version: '1.10.0', versionCode: 8 }, []],
    [{ version: '1.1.9', versionCode: 6 }, ['versionCode', 'version']],
  ])('after a release of 1.2.0 (7), %p warns about %p', (app, keys) => {
    commit('release');
    git('tag', 'release/shop/1.2.0-7');
    writeApp(app);
    commit('next');
    expect(keysWarned(app)).toEqual(keys);
  });

  // The name v2 tells no version code, so 20 can only come from the tagged app.json.
  it("reads the tagged app.json, not the tag's name, and only the tags of this app", () => {
    writeApp({ version: '2.0.0', versionCode: 20 });
    commit('release');
    git('tag', 'release/shop/v2');
    git('tag', 'release/other-app/9.0.0-90');
    expect(keysWarned({ version: '2.0.1', versionCode: 21 })).toEqual([]);
    expect(keysWarned({ version: '2.0.0', versionCode: 20 })).toEqual(['versionCode', 'version']);
  });

  // The tagged commit has no sites folder; app.json returns only afterwards. The name 3.0.0-30 is
  // then the source: code 31 is above 30, but version 3.0.0 is not above itself.
  it("takes the tag's name when the folder was not there yet", () => {
    fs.rmSync(path.join(repo, 'sites'), { recursive: true });
    commit('before the folder');
    git('tag', 'release/shop/3.0.0-30');
    writeApp({});
    expect(keysWarned({ version: '3.0.0', versionCode: 31 })).toEqual(['version']);
  });

  // No app.json in the commit and no number in the name: one warning is expected, not silence.
  it('asks for a readable tag when neither tells the version', () => {
    fs.rmSync(path.join(repo, 'sites/shop/app.json'));
    fs.writeFileSync(path.join(repo, 'README'), 'x');
    commit('no app.json');
    git('tag', 'release/shop/spring');
    expect(versionWarnings(path.join(repo, 'sites/shop'), APP)).toEqual([
      expect.objectContaining({ reason: expect.stringContaining('cannot tell the version of release tag') }),
    ]);
  });

  // Relies on the system's temporary folder lying in no Git work tree.
  it('has nothing to say outside a repository', () => {
    expect(versionWarnings(os.tmpdir(), APP)).toEqual([]);
  });
});
