// Senders that are not the site, as the Android web view reports them: origins that
// look like the site's, page URLs with no sender origin (marked or not), and a flood
// of foreign origins. Driven through the real native
// MainWebView (only react-native-webview's WebView is a fake that hands out its
// props), HomeScreenState and the page channel, with every service on: nothing of
// it may save a file, ask for a permission, open a popup or hand out a URL.
import { act, render } from '@testing-library/react-native';

import { HomeScreenState } from '../src/home/HomeScreenState';
import { MainWebView } from '../src/platform/webView/MainWebView';
import { fakePlatform, settle, siteSettings } from './support/fakes';
import { triedInputs } from './support/tally';

type Handler = (event: unknown) => unknown;

// babel-jest hoists this call above the imports, so the factory cannot lean on them and fetches
// React and View through jest.requireActual.
jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  // One object shared by all renders of the mock and exported as mockLatest. Because only its
  // props field is replaced, the reference the tests take once keeps showing the newest props.
  const latest: { props: Readonly<Record<string, unknown>> | null } = { props: null };
  const WebView = React.forwardRef(function MockWebView(props: Readonly<Record<string, unknown>>, ref) {
    latest.props = props;
    // The ref offers just these two methods, both doing nothing, so injected scripts and reloads
    // have no effect here.
    React.useImperativeHandle(ref, () => ({ injectJavaScript: () => undefined, reload: () => undefined }));
    return React.createElement(View);
  });
  return { WebView, mockLatest: latest };
});
const { mockLatest } = jest.requireMock<{ mockLatest: { props: Record<string, unknown> | null } }>(
  'react-native-webview',
);
/** How the main frame's bridge once began a marked message: a mark no longer counts for anything. */
const SECRET = 'a3f09c1d5e7b2486a3f09c1d5e7b2486';
/**
 * Gives an unfinished JSON object: opening brace, mark and trailing comma. It parses only once the
 * remaining fields of a message follow.
 */
const markPrefix = (secret: string) => `{"velmoraMark":${JSON.stringify(secret)},`;

const SITE = 'https://www.velmora.example';

/**
 * Each call builds its own platform and state, so the counts a test reads from effects never
 * include another test's files, requests or popups.
 */
function shell() {
  const platform = fakePlatform();
  const state = new HomeScreenState(
    siteSettings({
      app_url: `${SITE}/index.html`,
      open_external_url_only: '0',
      module_status_deeplink: '0',
      allow_in_app_file_downloading: '1',
      allow_in_app_camera_access: '1',
      allow_in_app_microphone_access: '1',
      allow_in_app_location_access: '1',
      allow_opening_popup_window: '1',
    }),
    platform,
  );
  render(
    <MainWebView
      firstUrl={`${SITE}/index.html`}
      options={state.webViewOptions}
      events={state}
      pullToRefresh={null}
      trust={state.trustedOrigins}
      log={platform.log}
    />,
  );
  // Read only after render, because the mock stores its props while rendering. The handler is
  // taken once: send keeps calling this one even if a later render passes another.
  const onMessage = mockLatest.props?.onMessage as Handler;
  const send = (data: string, url: string | undefined) => {
    triedInputs();
    // void makes the callback return undefined, so act runs synchronously and a promise from the
    // handler is not awaited. The tests call settle for that.
    act(() => void onMessage({ nativeEvent: { data, url } }));
  };
  /** What the shell did for the page: files, permission requests, popups, hand-outs. */
  const effects = () => ({
    saved: platform.folders.saved.length,
    picks: platform.folders.picks,
    asked: platform.asked.length,
    popups: state.popups.length,
    launched: platform.launched.length,
  });
  return { platform, state, send, effects };
}

const NOTHING = { saved: 0, picks: 0, asked: 0, popups: 0, launched: 0 };

/** One message of each kind that would reach a service. */
const MESSAGES = [
  { kind: 'handler', name: 'blobToBase64Handler', args: ['SGVsbG8=', 'text/plain'] },
  { kind: 'media', id: 1, origin: SITE, resources: ['android.webkit.resource.VIDEO_CAPTURE'] },
  { kind: 'geolocation', id: 2, origin: SITE },
  { kind: 'window', url: `${SITE}/popup.html` },
  { kind: 'window', url: 'market://details?id=com.example.other' },
].map((message) => JSON.stringify({ velmoraShell: 1, ...message }));

/**
 * slice(1) drops the message's own opening brace, since the prefix brings one. The two parts then
 * join into a single JSON object with the mark as its first field.
 */
const marked = (prefix: string) => MESSAGES.map((text) => prefix + text.slice(1));

describe('origins that look like the site are not the site', () => {
  // JSON.stringify keeps the empty origin, the leading space and the NUL character visible in the
  // test names. The origin of over 100,000 characters is cut to 40 in its name only; it is sent
  // whole.
  test.each(
    [
      'https://www.velmora.example.evil.net',
      'https://evil.net',
      'https://wwwvelmora.example',
      'https://evilvelmora.example',
      'https://velmora.example.',
      'https://www.velmora.example:8443',
      'https://www.velmora.example:0',
      'http://www.velmora.example',
      'ws://www.velmora.example',
      'file://',
      'content://www.velmora.example',
      'chrome-extension://www.velmora.example',
      'null',
      '',
      ' https://www.velmora.example',
      'https://www.velmora.example\u0000',
      'https://www.velmora.example%2f',
      'https://user@evil.net',
      'https://www.velmora.example@evil.net',
      'https://evil.net#www.velmora.example',
      'https://[::1]',
      'https://127.0.0.1',
      `https://${'x'.repeat(100_000)}.velmora.example.evil.net`,
    ].map((origin) => [JSON.stringify(origin.length > 200 ? `${origin.slice(0, 40)}…` : origin), origin]),
  )('%s', async (_name, origin) => {
    const { send, effects } = shell();
    for (const text of MESSAGES) send(text, origin);
    // Reading the effects before settling could show zeros merely because asynchronous work had
    // not run yet.
    await settle();
    expect(effects()).toEqual(NOTHING);
  });

  // Guards the zero counts in the other tests: if the messages were malformed or a service
  // switched off, those would pass without proving anything.
  test("the site's own origin does reach every service (the control)", async () => {
    const { send, effects } = shell();
    for (const text of MESSAGES) send(text, SITE);
    await settle();
    // The media and geolocation messages make the two requests. Of the two window messages, the
    // site's URL opens the popup and the market: URL goes to the launcher.
    expect(effects()).toEqual({ saved: 1, picks: 1, asked: 2, popups: 1, launched: 1 });
  });
});

describe('without a sender origin nothing counts, marked or not', () => {
  const page = `${SITE}/index.html`;
  // Every row carries all five messages. The number row reads 12 hex digits, so its value stays
  // below 2^48 and JSON holds it exactly. The row with the mark last works because each message
  // has a single closing brace, and replace changes just the first match.
  test.each([
    ['no mark', MESSAGES],
    ['an empty mark', marked(markPrefix(''))],
    ['a mark one digit off', marked(markPrefix(SECRET.slice(0, -1) + '7'))],
    ['the mark in capitals', marked(markPrefix(SECRET.toUpperCase()))],
    ['the mark cut short', marked(markPrefix(SECRET.slice(0, 16)))],
    ['the mark with a space before it', marked(`{ "velmoraMark":${JSON.stringify(SECRET)},`)],
    ['the mark as a number', marked(`{"velmoraMark":${parseInt(SECRET.slice(0, 12), 16)},`)],
    [
      'the mark after another field',
      MESSAGES.map((text) => text.replace('}', `,"velmoraMark":"${SECRET}"}`)),
    ],
    [
      'the mark inside a text field',
      MESSAGES.map((text) => `{"x":${JSON.stringify(markPrefix(SECRET))},${text.slice(1)}`),
    ],
  ])('%s', async (_case, texts) => {
    const { send, effects } = shell();
    for (const text of texts) send(text, page);
    await settle();
    expect(effects()).toEqual(NOTHING);
  });

  test('the exact mark on a foreign page counts for nothing', async () => {
    const { send, effects } = shell();
    for (const text of marked(markPrefix(SECRET))) send(text, 'https://evil.net/landing.html');
    await settle();
    expect(effects()).toEqual(NOTHING);
  });

  test('the old exact mark on a site page counts for nothing either', async () => {
    const { send, effects } = shell();
    // The same texts as in the test before, with only the URL changed to the site's page, so mark
    // and site URL together are covered too.
    for (const text of marked(markPrefix(SECRET))) send(text, page);
    await settle();
    expect(effects()).toEqual(NOTHING);
  });
});

test('ten thousand foreign origins: nothing done, and the log stays bounded', async () => {
  const { send, effects, platform } = shell();
  // The five messages take turns, 2,000 times each, while the number in the host makes each origin
  // new, from ad0 to ad9999.
  for (let i = 0; i < 10_000; i += 1)
    send(MESSAGES[i % MESSAGES.length] as string, `https://ad${i}.example.net`);
  await settle();
  expect(effects()).toEqual(NOTHING);
  // One line for each dropped message would make 10,000, far over this bound.
  expect(platform.log.lines.filter((line) => line.includes('dropped')).length).toBeLessThanOrEqual(256);
});
