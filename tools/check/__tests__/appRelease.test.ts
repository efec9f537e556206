/*
 * Runs the whole folder check on temporary copies of the template site and looks at the errors it
 * returns. The refusing cases each change one app.json key or add one file and expect exactly one
 * error, so they also fail if the change upsets another rule. That works because an unchanged copy
 * gives no errors, which the first test pins down.
 */
import { checkSite, errorsOf } from '../checkSite';
import { removeSiteFixtures, siteFixture } from './siteFixture';

afterAll(removeSiteFixtures);

/**
 * Leaves out severity and value, so the expectations compare file, key and reason alone.
 */
const problemsOf = (dir: string) =>
  errorsOf(checkSite(dir)).map(({ file, key, reason }) => ({ file, key, reason }));

describe('release fields of app.json', () => {
  it('are optional, and a real EAS project id and owner pass', () => {
    expect(problemsOf(siteFixture())).toEqual([]);
    const named = siteFixture((app) => {
      app.easProjectId = '3f2b8c1e-9a4d-4e6f-8b7a-1c2d3e4f5a6b';
      app.owner = 'velmora-studio';
    });
    expect(problemsOf(named)).toEqual([]);
  });

  it.each([
    ['easProjectId', 'my-project', "the EAS project's id"],
    ['easProjectId', 42, "the EAS project's id"],
    ['owner', 'two words', 'the Expo account'],
    ['owner', '', 'the Expo account'],
  ])('refuse %s %p', (key, value, reason) => {
    // The empty owner shows that optional means absent: just undefined is skipped.
    const dir = siteFixture((app) => (app[key] = value));
    expect(problemsOf(dir)).toEqual([{ file: 'app.json', key, reason: expect.stringContaining(reason) }]);
  });
});

describe('a site folder names nothing secret', () => {
  it.each(['uploadKeyPassword', 'keystorePath', 'expoToken', 'SECRET'])(
    'refuses the app.json key %p',
    (key) => {
      // The value plays no part: the key's name is refused, in upper or lower case.
      const dir = siteFixture((app) => (app[key] = 'x'));
      expect(problemsOf(dir)).toEqual([
        { file: 'app.json', key, reason: expect.stringContaining('a site folder names nothing secret') },
      ]);
    },
  );

  it.each(['upload.jks', 'release.keystore', 'assets/cert.p12', 'keys/play.pem', 'credentials.json'])(
    'refuses the key file %p',
    (file) => {
      // Paths with a folder in them prove that the search goes below the top level.
      const dir = siteFixture(undefined, { [file]: 'key material' });
      expect(problemsOf(dir)).toEqual([
        { file, key: '', reason: expect.stringContaining('a key file has no place in a site folder') },
      ]);
    },
  );
});
