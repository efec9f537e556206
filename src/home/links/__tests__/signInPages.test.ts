/*
 * Takes a provider's sign-in URL along five roads and compares the results under three link modes.
 * The function road passes the URL to the decision function of that road and joins its answer and
 * follow-up into one string, which ROADS lists as the expected result. The later groups remove the
 * providers, the deep links or the return path and expect plain in-app answers in place of signIn.
 */
import { settingsFromObject } from '../../../settings';
import { DEFAULT_IDENTITY_PROVIDERS } from '../identityProviders';
import {
  createLinkPolicy,
  decideNavigation,
  decidePopupNavigation,
  decideWindowRequest,
} from '../linkPolicy';
import { decidePopupUrl } from '../../popups/popupUrls';
import { urlTextOf } from '../../url/urlText';

// Sign-in pages of the site's providers go to the system browser's auth session
// on every road a page can take to them, whatever the link rules say of them,
// when its return can come back (deep links on and a declared return path); else
// they stay in the app on every road.

const APP_URL = 'https://app.example.com/start';
const GOOGLE =
  'https://accounts.google.com/o/oauth2/v2/auth?client_id=x&redirect_uri=https://app.example.com/cb';
/**
 * Shares the provider's host but is an ordinary page, so the host alone must not make a URL a
 * sign-in page.
 */
const FACEBOOK_PAGE = 'https://www.facebook.com/velmora';

/**
 * The defaults in the last parameter replace only undefined, so a returnPath of null gets through
 * and means that none is declared.
 */
function policyFor(
  linkMode: string,
  allowed: string,
  providers = DEFAULT_IDENTITY_PROVIDERS,
  { deepLinks = '1', returnPath = '/auth/return' as string | null } = {},
) {
  return createLinkPolicy(
    settingsFromObject({
      open_external_url_only: linkMode,
      allowed_external_urls: allowed,
      app_url: APP_URL,
      module_status_deeplink: deepLinks,
    }),
    { providers, returnPath },
  );
}

const POLICIES = {
  // the rules would keep every web page inside
  'mode "0"': policyFor('0', ''),
  // the rules would send the provider out
  'mode "1"': policyFor('1', ''),
  // a rule names the provider's host
  'mode "2" with a rule for it': policyFor('2', 'accounts.google.com'),
};

type Road =
  'navigation' | 'window' | 'popup navigation' | 'later URL of an empty popup' | 'later URL of a popup';

function road(which: Road, url: string, policy: ReturnType<typeof policyFor>): string {
  const urlText = urlTextOf(url);
  switch (which) {
    case 'navigation': {
      const decision = decideNavigation(urlText, policy);
      return decision.followUp ? `${decision.answer} ${decision.followUp.kind}` : decision.answer;
    }
    case 'window':
      return decideWindowRequest(urlText, true, policy);
    case 'popup navigation': {
      const decision = decidePopupNavigation(urlText, policy);
      return decision.followUp ? `${decision.answer} ${decision.followUp.kind}` : decision.answer;
    }
    case 'later URL of an empty popup':
    case 'later URL of a popup': {
      // The first argument tells what the popup holds. One that holds nothing closes when sign-in
      // moves to the browser; one that shows a page stays open.
      const decision = decidePopupUrl(which === 'later URL of a popup' ? 'page' : 'nothing', urlText, policy);
      return decision.followUp ? `${decision.outcome} ${decision.followUp.kind}` : decision.outcome;
    }
  }
}

const ROADS: readonly [Road, string][] = [
  ['navigation', 'cancel signIn'],
  ['window', 'signIn'],
  ['popup navigation', 'cancel signIn'],
  ['later URL of an empty popup', 'close signIn'],
  ['later URL of a popup', 'stay signIn'],
];

describe.each(Object.entries(POLICIES))('under link %s', (_mode, policy) => {
  test.each(ROADS)('a sign-in page by %s: %s', (which, outcome) => {
    expect(road(which, GOOGLE, policy)).toBe(outcome);
  });
});

test('a page of the same provider that is no sign-in page, and any page without providers, follow the link rules', () => {
  const policy = policyFor('0', '');
  expect(road('navigation', FACEBOOK_PAGE, policy)).toBe('allow');
  expect(road('window', FACEBOOK_PAGE, policy)).toBe('popup');
  // With an empty provider list even the sign-in URL is an ordinary page, and mode "0" keeps it
  // inside.
  const none = policyFor('0', '', []);
  expect(ROADS.map(([which]) => road(which, GOOGLE, none))).toEqual([
    'allow',
    'popup',
    'allow',
    'load',
    'load',
  ]);
});

describe.each([
  ['deep links off', { deepLinks: '0' }],
  ['no return path declared', { returnPath: null }],
])('with %s', (_case, setup) => {
  test.each(Object.entries({ '0': '', '1': '', '2': 'accounts.google.com' }))(
    'under link mode "%s" a sign-in page stays in the app on every road',
    (mode, allowed) => {
      // In mode "2" the rule accounts.google.com matches this URL and would send it out; the
      // expected "allow" shows that a sign-in page is kept inside ahead of the link rules.
      const policy = policyFor(mode, allowed, DEFAULT_IDENTITY_PROVIDERS, setup);
      expect(ROADS.map(([which]) => road(which, GOOGLE, policy))).toEqual([
        'allow',
        'popup',
        'allow',
        'load',
        'load',
      ]);
    },
  );
});
