/*
 * Calls identityProviderProblems with a bare app.json object and settings, so no site folder is
 * needed. Rows give the severity and the opening words of each expected reason.
 */
import { identityProviderProblems } from '../identityProviders';

const DEEP_LINKS_ON = { module_status_deeplink: '1' };

test.each<[string, unknown, Readonly<Record<string, string>>, string[]]>([
  ['hosts and a host with a path', ['accounts.google.com', 'facebook.com/dialog/oauth'], DEEP_LINKS_ON, []],
  ['an empty list (no sign-in page leaves the app)', [], { module_status_deeplink: '0' }, []],
  ['not a list', 'accounts.google.com', DEEP_LINKS_ON, ['error: a list of hosts']],
  [
    'a URL instead of a host',
    ['https://accounts.google.com'],
    DEEP_LINKS_ON,
    ['error: a host, or a host and a path'],
  ],
  ['no text', [42], DEEP_LINKS_ON, ['error: a host, or a host and a path']],
  [
    'deep links off: the redirect cannot come back',
    ['accounts.google.com'],
    { module_status_deeplink: '0' },
    ['warning: these sign-in pages open in the browser'],
  ],
])('%s', (_case, listed, settings, expected) => {
  // Severity and reason become one text, and the array comparison also fixes how many problems
  // come back: an empty expected list means none.
  const problems = identityProviderProblems({ identityProviders: listed }, settings).map(
    (problem) => `${problem.severity}: ${problem.reason}`,
  );
  expect(problems).toEqual(expected.map((start) => expect.stringContaining(start)));
});

// Deep links are off, which draws a warning when a host is listed; without the key even that must
// not appear.
test('a folder without the key has nothing to check (the default list applies)', () => {
  expect(identityProviderProblems({}, { module_status_deeplink: '0' })).toEqual([]);
});
