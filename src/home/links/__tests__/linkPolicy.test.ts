/*
 * Checks how one URL is judged under three link modes: as a navigation of the main web view, as a
 * request for a new window and as a navigation of a popup, and what then happens to a URL that is
 * not loaded. Tables pair raw URLs with expected outcomes; a raw URL goes through urlTextOf, then
 * meets a policy that policyFor builds from settings, and outcomeOf folds answer and follow-up
 * into one word. The policies in POLICIES are built once and shared by the tables, while the
 * follow-up tests make fresh fakes for each case.
 */
import type { Log, ShareSheet, UrlLauncher } from '../../../platform/types';
import { settingsFromObject } from '../../../settings';
import { handleCustomCommand } from '../customCommands';
import {
  buildExternalUrlRules,
  createLinkPolicy,
  decideNavigation,
  decidePopupNavigation,
  decideWindowRequest,
  runNavigationFollowUp,
  shouldLoadURLinPopup,
  type LinkPolicy,
  type NavigationDecision,
} from '../linkPolicy';
import { urlTextOf } from '../../url/urlText';

/**
 * The host has a subdomain on purpose: mode "1" must derive the rule example.com from it, not
 * app.example.com, so that shop.example.com stays inside too.
 */
const APP_URL = 'https://app.example.com/start';

/**
 * An undefined appUrl falls back to APP_URL because of the default value, so this helper cannot
 * build a policy without an app URL. The table of buildExternalUrlRules calls settingsFromObject
 * itself for that case.
 */
function policyFor(linkMode: string | undefined, allowed = '', appUrl: string | undefined = APP_URL) {
  return createLinkPolicy(
    settingsFromObject({
      open_external_url_only: linkMode,
      allowed_external_urls: allowed,
      app_url: appUrl,
    }),
  );
}

/** Mode "1" keeps [example.com] (the app URL's domain) inside; "2" and "0" have [/download/]. */
const POLICIES: Record<'1' | '2' | '0', LinkPolicy> = {
  '1': policyFor('1'),
  '2': policyFor('2', '/download/'),
  '0': policyFor('0', '/download/'),
};

/**
 * "allow" and "cancel" are answers without a follow-up; the other words are kinds of follow-up and
 * imply the answer "cancel".
 */
type Outcome = 'allow' | 'cancel' | 'customCommand' | 'openExternally' | 'goOut' | 'signIn' | 'refused';

/**
 * Also enforces a rule on each decision it sees: a URL with a follow-up must be cancelled, so it
 * is never both loaded in the view and handled elsewhere.
 */
function outcomeOf({ answer, followUp }: NavigationDecision): Outcome {
  if (followUp === null) return answer;
  expect(answer).toBe('cancel');
  return followUp.kind;
}

describe('a navigation of the main web view', () => {
  test.each<[string | undefined, Outcome, Outcome, Outcome]>([
    // URL                                    mode "1"          mode "2"          mode "0"
    ['https://example.com/a', 'allow', 'allow', 'allow'],
    ['https://shop.example.com/', 'allow', 'allow', 'allow'],
    ['https://other.test/?ref=example.com', 'allow', 'allow', 'allow'],
    ['https://example.com@other.test/', 'allow', 'allow', 'allow'],
    ['https://other.test/', 'goOut', 'allow', 'allow'],
    ['HTTPS://Other.TEST:443/x', 'goOut', 'allow', 'allow'],
    ['https://other.test/download/a.pdf', 'goOut', 'goOut', 'allow'],
    ['https://example.com/files/download/a', 'allow', 'goOut', 'allow'],
    ['about:blank', 'goOut', 'allow', 'allow'],
    ['data:text/plain,hi', 'goOut', 'allow', 'allow'],
    ['javascript:void(0)', 'goOut', 'allow', 'allow'],
    ['file:///sdcard/example.com.html', 'refused', 'refused', 'refused'],
    ['FILE:///data/data/app/shared_prefs/a.xml', 'refused', 'refused', 'refused'],
    ['chrome://settings', 'refused', 'refused', 'refused'],
    ['tel:+34911222333', 'openExternally', 'openExternally', 'openExternally'],
    ['mailto:info@example.com', 'openExternally', 'openExternally', 'openExternally'],
    ['intent://scan/#Intent;scheme=zxing;end', 'openExternally', 'openExternally', 'openExternally'],
    ['blob:https://example.com/1', 'openExternally', 'openExternally', 'openExternally'],
    ['velmora-share://Hello%20World', 'customCommand', 'customCommand', 'customCommand'],
    ['velmora-open://x', 'customCommand', 'customCommand', 'customCommand'],
    [undefined, 'cancel', 'cancel', 'cancel'],
    ['https:\\\\other.test\\', 'cancel', 'cancel', 'cancel'],
  ])('%s: mode "1" %s, mode "2" %s, mode "0" %s', (raw, ...outcomes) => {
    const urlText = urlTextOf(raw);
    (['1', '2', '0'] as const).forEach((mode, i) => {
      const outcome = outcomeOf(decideNavigation(urlText, POLICIES[mode]));
      // The mode stands on both sides of the comparison only so that a failure shows which of the
      // three modes it came from.
      expect([mode, outcome]).toEqual([mode, outcomes[i]]);
      // The popup predicate agrees with the decision, except where it keeps a missing URL.
      if (urlText !== 'null') {
        // The predicate is true for "allow" alone; a custom command, a refused URL and one that
        // goes out all give false.
        expect([mode, shouldLoadURLinPopup(urlText, POLICIES[mode])]).toEqual([mode, outcome === 'allow']);
      }
    });
  });

  // The follow-up holds the text as urlTextOf left it, so "TEL:+1" reaches the launcher as
  // "tel:+1".
  test('the follow-up carries the URL text', () => {
    expect(decideNavigation(urlTextOf('TEL:+1'), POLICIES['2'])).toEqual({
      answer: 'cancel',
      followUp: { kind: 'openExternally', url: 'tel:+1' },
    });
  });

  // The mode is compared as exact text: " 1" and "01" do not count as "1". The rule "other.test"
  // would send the URL out in mode "2", so "allow" shows that the rules are not applied here,
  // while tel: still leaves the app.
  test.each([' 1', '01', '0', '3', undefined])('link mode %p keeps every web link inside', (mode) => {
    const policy = policyFor(mode, 'other.test');
    expect(decideNavigation('https://other.test/', policy)).toEqual({ answer: 'allow', followUp: null });
    expect(outcomeOf(decideNavigation('tel:1', policy))).toBe('openExternally');
  });

  // With a host in the app URL, mode "1" sends about:blank out, as the first table shows; here it
  // stays with the other web links. Only the scheme still decides, so sms: goes to another
  // application.
  test('mode "1" with an app URL without host keeps every web link inside', () => {
    const policy = policyFor('1', '', 'file:///android_asset/index.html');
    expect(policy.externalUrlRules).toEqual(['']);
    expect(outcomeOf(decideNavigation('https://anywhere.test/', policy))).toBe('allow');
    expect(outcomeOf(decideNavigation('about:blank', policy))).toBe('allow');
    expect(outcomeOf(decideNavigation('sms:1', policy))).toBe('openExternally');
  });

  test('a rule with an upper-case host never matches that host', () => {
    const policy = policyFor('2', 'Example.COM');
    expect(outcomeOf(decideNavigation(urlTextOf('https://Example.COM/'), policy))).toBe('allow');
  });
});

describe('buildExternalUrlRules', () => {
  // The allowed list is split at "<=>" and empty parts are dropped, so "a<=><=>b" gives two rules.
  // Spaces are part of a rule and are not trimmed: " <=>x " gives " " and "x ".
  test.each<[string | undefined, string | undefined, string | undefined, string[]]>([
    ['2', 'a<=><=>b', APP_URL, ['a', 'b']],
    ['2', '', APP_URL, []],
    ['2', ' <=>x ', APP_URL, [' ', 'x ']],
    ['0', '<=>', APP_URL, []],
    ['1', '', 'https://shop.example.co.uk/', ['co.uk']],
    ['1', '/pay/', APP_URL, ['/pay/', 'example.com']],
    ['1', undefined, undefined, ['null', '']],
    [' 1', '', APP_URL, []],
  ])('mode %p, allowed %p, app URL %p', (mode, allowed, appUrl, rules) => {
    const settings = settingsFromObject({
      open_external_url_only: mode,
      allowed_external_urls: allowed,
      app_url: appUrl,
    });
    // Order counts in this comparison: in mode "1" the domain of the app URL comes after the
    // listed rules, as in "/pay/", "example.com".
    expect(buildExternalUrlRules(settings)).toEqual(rules);
  });
});

describe('window requests and popup navigations', () => {
  // With popups off the answer is "refuse" before the URL matters. With popups on, a missing URL
  // still opens a popup, and "handOut" covers three cases: a URL the rules send out, another
  // application's scheme and a custom command.
  test.each<[boolean, string | undefined, keyof typeof POLICIES, string]>([
    [false, 'https://example.com/', '0', 'refuse'],
    [false, undefined, '0', 'refuse'],
    [true, undefined, '1', 'popup'],
    [true, 'https://example.com/', '1', 'popup'],
    [true, 'https://other.test/', '1', 'handOut'],
    [true, 'https://other.test/download/x', '2', 'handOut'],
    [true, 'tel:+1', '0', 'handOut'],
    [true, 'velmora-share://x', '0', 'handOut'],
    // A window of the phone's files or of the engine's pages is neither shown nor handed out.
    [true, 'file:///sdcard/', '0', 'refuse'],
    [true, 'chrome://version', '2', 'refuse'],
  ])('popups allowed %p, %s in mode %p: %s', (allowed, raw, mode, decision) => {
    expect(decideWindowRequest(urlTextOf(raw), allowed, POLICIES[mode])).toBe(decision);
  });

  // Three outcomes differ from the main web view: a missing URL is allowed instead of cancelled, a
  // URL that the rules send out is "openExternally" instead of "goOut", and a custom command is
  // handed out as well instead of being run.
  test.each<[string | undefined, keyof typeof POLICIES, Outcome]>([
    [undefined, '1', 'allow'],
    ['https://example.com/', '1', 'allow'],
    ['https://other.test/', '1', 'openExternally'],
    ['https://other.test/download/', '2', 'openExternally'],
    ['velmora-share://x', '0', 'openExternally'],
    ['file:///sdcard/a.html', '0', 'refused'],
    ['chrome://version', '1', 'refused'],
  ])('a popup navigation to %s in mode %p: %s', (raw, mode, outcome) => {
    expect(outcomeOf(decidePopupNavigation(urlTextOf(raw), POLICIES[mode]))).toBe(outcome);
  });

  // A popup's first URL is loaded as the view's source, which no navigation decision sees:
  // the window request must decide it exactly as the popup would decide a navigation to it.
  const URLS = [
    'https://example.com/a',
    'https://other.test/download/x',
    'http://example.com/',
    'FILE:///sdcard/',
    'file://localhost/etc/hosts',
    'Chrome://settings',
    'chrome-extension://abc/x.html',
    'javascript:alert(1)',
    'data:text/html,<p>x</p>',
    'about:blank',
    'blob:https://example.com/1',
    'intent://scan/#Intent;scheme=zxing;end',
    'market://details?id=x',
    'velmora-share://x',
    'tel:+1',
  ];
  // Crosses the 15 URLs with the three modes, which makes 45 cases. The inner "as const" keeps
  // each pair a tuple, so the callback gets a typed mode that can index POLICIES.
  test.each(URLS.flatMap((raw) => (['0', '1', '2'] as const).map((mode) => [raw, mode] as const)))(
    'the window request for %s in mode %p is the popup navigation decision',
    (raw, mode) => {
      const urlText = urlTextOf(raw);
      const navigation = outcomeOf(decidePopupNavigation(urlText, POLICIES[mode]));
      // Whatever is neither allowed nor refused counts as "handOut", so a plain "cancel" would be
      // expected as "handOut" too.
      const expected = navigation === 'allow' ? 'popup' : navigation === 'refused' ? 'refuse' : 'handOut';
      expect(decideWindowRequest(urlText, true, POLICIES[mode])).toBe(expected);
    },
  );
});

describe('runNavigationFollowUp', () => {
  // New mocks for each test keep call counts apart. By default everything succeeds: an application
  // takes the URL and the hand-over works, so a case overrides only the step that should go wrong.
  function fakes() {
    const deps = {
      launcher: {
        canOpenExternally: jest.fn(async (_url: string) => true),
        openExternally: jest.fn(async (_url: string) => true),
      },
      log: { info: jest.fn(), error: jest.fn() } satisfies Log,
      handleCustomCommand: jest.fn(async (_text: string): Promise<void> => undefined),
      signIn: jest.fn(async (_url: string): Promise<void> => undefined),
    };
    return deps;
  }
  const boom = new Error('no application');

  // "opened" means that openExternally was called, even if that call failed. A failing question
  // counts as a no, so nothing is opened, but unlike a plain no it is logged.
  test.each<[string, Partial<UrlLauncher>, 'openExternally' | 'goOut', boolean, boolean]>([
    // case                       launcher                                                kind              opened logged
    ['hands the URL out', {}, 'openExternally', true, false],
    [
      'a rejecting hand-over',
      { openExternally: async () => Promise.reject(boom) },
      'openExternally',
      true,
      true,
    ],
    [
      'a throwing hand-over',
      {
        // Throws before a promise exists. A handler attached only to the returned promise would
        // miss this, so the call itself has to be guarded.
        openExternally: () => {
          throw boom;
        },
      },
      'openExternally',
      true,
      true,
    ],
    ['goes out when an application takes it', {}, 'goOut', true, false],
    ['stays when no application takes it', { canOpenExternally: async () => false }, 'goOut', false, false],
    ['a rejecting question', { canOpenExternally: async () => Promise.reject(boom) }, 'goOut', false, true],
    [
      'a throwing question',
      {
        // The same for the question: the error must be caught at the call, and the hand-over must
        // then not be tried.
        canOpenExternally: () => {
          throw boom;
        },
      },
      'goOut',
      false,
      true,
    ],
    [
      'a rejecting hand-over after yes',
      { openExternally: async () => Promise.reject(boom) },
      'goOut',
      true,
      true,
    ],
  ])('%s', async (_case, launcher, kind, opened, logged) => {
    const deps = fakes();
    // Methods absent from the row keep their succeeding default. That is how "a rejecting
    // hand-over after yes" gets past the question first.
    if (launcher.canOpenExternally)
      deps.launcher.canOpenExternally.mockImplementation(launcher.canOpenExternally);
    if (launcher.openExternally) deps.launcher.openExternally.mockImplementation(launcher.openExternally);
    // Failed cases must resolve as well: errors end in the log, so a caller that does not wait
    // gets no unhandled rejection.
    await expect(runNavigationFollowUp({ kind, url: 'https://other.test/' }, deps)).resolves.toBeUndefined();
    // Comparing the whole call list also rules out a second hand-over of the same URL.
    expect(deps.launcher.openExternally.mock.calls).toEqual(opened ? [['https://other.test/']] : []);
    expect(deps.log.error.mock.calls.length > 0).toBe(logged);
  });

  test('a refused URL is logged, and no application is asked or given it', async () => {
    const deps = fakes();
    await runNavigationFollowUp({ kind: 'refused', url: 'file:///sdcard/a.html' }, deps);
    expect(deps.launcher.canOpenExternally).not.toHaveBeenCalled();
    expect(deps.launcher.openExternally).not.toHaveBeenCalled();
    // The message is compared word for word, so rewording it in the follow-up code means changing
    // it here.
    expect(deps.log.info).toHaveBeenCalledWith(
      '"file:///sdcard/a.html" is neither loaded nor handed out: file: and chrome: URLs stay out of the app',
    );
  });

  test('a custom command is started and not waited for; its failure is logged', async () => {
    const deps = fakes();
    deps.handleCustomCommand.mockImplementation(() => Promise.reject(boom));
    await runNavigationFollowUp({ kind: 'customCommand', url: 'velmora-x' }, deps);
    expect(deps.handleCustomCommand).toHaveBeenCalledWith('velmora-x');
    // The command is not awaited by the follow-up, so its rejection is handled in a later
    // microtask; this gives the handler a turn before the log is checked.
    await Promise.resolve();
    expect(deps.log.error).toHaveBeenCalledWith(expect.any(String), boom);

    // A promise that never settles proves the point: if the follow-up awaited the command, this
    // expectation would hang until Jest's timeout.
    deps.handleCustomCommand.mockImplementation(() => new Promise(() => undefined));
    await expect(
      runNavigationFollowUp({ kind: 'customCommand', url: 'velmora-y' }, deps),
    ).resolves.toBeUndefined();
  });

  test('velmora-share:// in a page link shares its lower-cased payload and never calls the launcher', async () => {
    const share: ShareSheet = { shareText: jest.fn(async () => undefined) };
    const deps = fakes();
    // The real command handler runs here with a fake share sheet, so decision, follow-up and
    // command are tested as one chain.
    deps.handleCustomCommand.mockImplementation((text: string) =>
      handleCustomCommand(text, { share, log: deps.log }),
    );
    const decision = decideNavigation(urlTextOf('velmora-share://Hello%20World'), POLICIES['1']);
    expect(decision.answer).toBe('cancel');
    await runNavigationFollowUp(decision.followUp, deps);
    await Promise.resolve();
    expect(share.shareText).toHaveBeenCalledWith('hello world', { left: 1, top: 1, width: 4, height: 4 });
    expect(deps.launcher.canOpenExternally).not.toHaveBeenCalled();
    expect(deps.launcher.openExternally).not.toHaveBeenCalled();
  });
});
