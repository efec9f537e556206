/*
 * Calls nextVersions with the versions of app.json, those last released or null, and a requested
 * version or undefined. The new versionCode is one above the larger known code, and the version
 * stays that of app.json unless another is requested.
 */
import { nextVersions, VersionBumpError } from '../versionBump';

describe('nextVersions', () => {
  it.each([
    [
      'a first release',
      { version: '1.0.0', versionCode: 1 },
      null,
      undefined,
      { version: '1.0.0', versionCode: 2 },
    ],
    [
      'past the tag',
      { version: '1.0.0', versionCode: 3 },
      { version: '1.0.0', versionCode: 3 },
      undefined,
      { version: '1.0.0', versionCode: 4 },
    ],
    [
      'above a tag that is ahead of app.json',
      { version: '1.0.0', versionCode: 2 },
      { version: '1.1.0', versionCode: 9 },
      undefined,
      { version: '1.0.0', versionCode: 10 },
    ],
    [
      'above app.json when it is ahead of the tag',
      { version: '1.2.0', versionCode: 12 },
      { version: '1.1.0', versionCode: 9 },
      '1.3',
      { version: '1.3', versionCode: 13 },
    ],
    [
      'with a new version',
      { version: '1.9.0', versionCode: 5 },
      null,
      '1.10.0',
      { version: '1.10.0', versionCode: 6 },
    ],
  ])('%s', (_, current, released, version, next) => {
    // With codes 2 and 9 the next is 10, while the version stays 1.0.0. The last row needs version
    // parts compared as numbers, since as text 1.10.0 would sort below 1.9.0.
    expect(nextVersions(current, released, version)).toEqual(next);
  });

  it.each([
    ['not a version', { version: '1.0.0', versionCode: 1 }, null, 'v2', '"v2": a version such as 1.2.0'],
    ['the same version', { version: '1.2.0', versionCode: 1 }, null, '1.2.0', '"1.2.0" is not above 1.2.0'],
    [
      'below the released one',
      { version: '1.0.0', versionCode: 1 },
      { version: '2.0.0', versionCode: 4 },
      '1.5.0',
      '"1.5.0" is not above 2.0.0',
    ],
  ])('refuses %s', (_, current, released, version, message) => {
    // The 1.5.0 row is above app.json's 1.0.0 but below the released 2.0.0, so a request has to
    // exceed both.
    expect(() => nextVersions(current, released, version)).toThrow(new VersionBumpError(message));
  });
});
