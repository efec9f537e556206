/*
 * Feeds app.json data and settings straight to the identity provider check, without a site folder
 * on disk, and compares the problems it returns. problemsOf turns each problem into one line of
 * severity and reason, which the tables match by a fragment. Deep links on or off come from the
 * two shared settings objects, and the release flag decides whether advice about the sign-in road
 * is expected beside the errors in the data.
 */
import { identityProviderProblems } from '../identityProviders';

const DEEP_LINKS_ON = { module_status_deeplink: '1', app_url: 'https://shop.example.com/' };
const DEEP_LINKS_OFF = { module_status_deeplink: '0', app_url: 'https://shop.example.com/' };

/**
 * Release is off unless a caller passes true, so the provider list cases see only faults in the
 * data. That is why a list can be paired with deep links off and still expect no problem.
 */
function problemsOf(app: Record<string, unknown>, settings: Record<string, string>, release = false) {
  return identityProviderProblems(app, settings, { release }).map(
    (problem) => `${problem.severity}: ${problem.reason}`,
  );
}

test.each<[string, unknown, Readonly<Record<string, string>>, string[]]>([
  ['hosts and a host with a path', ['accounts.google.com', 'facebook.com/dialog/oauth'], DEEP_LINKS_ON, []],
  ['an empty list (no page is a sign-in page)', [], DEEP_LINKS_OFF, []],
  ['not a list', 'accounts.google.com', DEEP_LINKS_ON, ['error: a list of hosts']],
  [
    'a URL instead of a host',
    ['https://accounts.google.com'],
    DEEP_LINKS_ON,
    ['error: a host, or a host and a path'],
  ],
  ['no text', [42], DEEP_LINKS_ON, ['error: a host, or a host and a path']],
])('the provider list: %s', (_case, listed, settings, expected) => {
  // Each expected text may sit anywhere in its line, but the arrays must agree in length and
  // order. An empty expectation therefore demands that there is no problem at all.
  expect(problemsOf({ identityProviders: listed }, settings)).toEqual(
    expected.map((start) => expect.stringContaining(start)),
  );
});

test('a folder without the key has nothing to check (the default list applies)', () => {
  expect(problemsOf({}, DEEP_LINKS_OFF)).toEqual([]);
});

describe('the sign-in road, as check-site --native reports it', () => {
  test.each<[string, Record<string, unknown>, Record<string, string>, string[]]>([
    [
      'auth session: the App Link must be verified',
      { signInReturnPath: '/auth/return' },
      DEEP_LINKS_ON,
      [
        "warning: sign-in pages open in the browser's auth session, which returns only through a verified App Link: https://shop.example.com/.well-known/assetlinks.json must name",
      ],
    ],
    [
      'a return path with deep links off: in the web view, which Google refuses',
      { signInReturnPath: '/auth/return' },
      DEEP_LINKS_OFF,
      [
        'warning: a sign-in comes back from the browser only as a deep link',
        'warning: sign-in pages stay in the web view, where Google refuses',
      ],
    ],
    [
      'deep links on, no return path: in the web view',
      {},
      DEEP_LINKS_ON,
      ['warning: sign-in pages stay in the web view, where Google refuses'],
    ],
    [
      'no Google among the providers: nothing to say',
      { identityProviders: ['login.live.com'] },
      DEEP_LINKS_OFF,
      [],
    ],
    ['no providers at all', { identityProviders: [], signInReturnPath: '/cb' }, DEEP_LINKS_ON, []],
    [
      'a full URL for a path',
      { signInReturnPath: 'https://shop.example.com/cb' },
      DEEP_LINKS_ON,
      [
        "error: a path on the site's own host",
        'warning: sign-in pages stay in the web view, where Google refuses',
      ],
    ],
    [
      'a path with a query',
      { signInReturnPath: '/cb?from=google' },
      DEEP_LINKS_ON,
      [
        "error: a path on the site's own host",
        'warning: sign-in pages stay in the web view, where Google refuses',
      ],
    ],
  ])('%s', (_case, app, settings, expected) => {
    // A malformed return path expects two lines, first the error and then the same web view
    // warning as a folder with no path, so a rejected path doesn't count as a way back.
    expect(problemsOf(app, settings, true)).toEqual(expected.map((start) => expect.stringContaining(start)));
  });

  test('a build and the preview say only what is wrong in the folder', () => {
    // The same input expects an App Link warning in the table above; only the release flag
    // differs.
    expect(problemsOf({ signInReturnPath: '/auth/return' }, DEEP_LINKS_ON)).toEqual([]);
    // A wrong type is an error without the release flag too, and the web view warning stays out.
    expect(problemsOf({ signInReturnPath: 42 }, DEEP_LINKS_ON)).toEqual([
      expect.stringContaining("error: a path on the site's own host"),
    ]);
  });
});
