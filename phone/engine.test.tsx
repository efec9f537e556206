// The stand-in itself: react-native-webview's own JavaScript over Chromium behaves as
// the library's Android sources say (androidWebView/README.md, "Behaviour table").
import { act, render, waitFor } from '@testing-library/react-native';
import type { Page } from 'playwright-core';
import { WebView, type WebViewProps } from 'react-native-webview';

import { androidSystem } from './androidWebView/androidSystem';
import type { StandInView } from './androidWebView/StandInView';
import { pageHost, type Host } from './androidWebView/virtualWeb';
import { liveViews, virtualWeb } from './androidWebView/views';

/**
 * The two origins differ so that the start page's frame is cross-origin. The tests on message
 * senders, frame links and camera requests depend on that.
 */
const SITE = 'https://site.example';
const OTHER = 'https://frames.example';

/**
 * The events array keeps filling after mount returns. The view and page are functions because they
 * are looked up at each call, and right after mounting there may be no page yet.
 */
interface Recorded {
  readonly events: string[];
  readonly view: () => StandInView;
  readonly page: () => Page;
}

/**
 * Serves the given pages by exact path, ignoring the query. The /echo path is answered first and
 * reports the request it got, and a path without an entry gets an HTML 404 whose title still lets
 * a load finish.
 */
function siteHost(pages: Readonly<Record<string, string>>): Host {
  return async ({ url, method, headers, body }) => {
    if (url.pathname === '/echo') {
      // Puts the request into the title so that a test can read what was sent. A GET with the
      // header value "yes" gives "GET", two spaces and "yes", which document.title collapses to
      // "GET yes". A POST of a=1 without the header leaves a trailing space, which trim removes.
      const said = `${method} ${body?.toString() ?? ''} ${headers['x-velmora'] ?? ''}`.trim();
      return { status: 200, headers: { 'content-type': 'text/html' }, body: `<title>${said}</title>` };
    }
    const html = pages[url.pathname];
    if (html === undefined)
      return { status: 404, headers: { 'content-type': 'text/html' }, body: '<title>Not found</title>' };
    return { status: 200, headers: { 'content-type': 'text/html; charset=utf-8' }, body: html };
  };
}

/** The library's WebView on the stand-in, recording what it reports. */
function mount(props: WebViewProps & { decide?: (url: string) => boolean }): Recorded {
  // Events go into one list in the order the library reports them, so tests can compare order
  // across kinds of event. The test's own props are spread last and replace the recording
  // handlers: passing onMessage as undefined removes it, and passing another
  // onShouldStartLoadWithRequest stops the "ask" entries.
  const events: string[] = [];
  // decide is this helper's own option and not a WebView prop, so it is kept out of what is spread
  // onto the component.
  const { decide, ...rest } = props;
  render(
    <WebView
      originWhitelist={['*']}
      onLoadStart={(event) => void events.push(`start ${event.nativeEvent.url}`)}
      onLoadEnd={(event) => void events.push(`end ${event.nativeEvent.url}`)}
      onError={(event) => {
        // Without this the library would switch to its own error view after the handler returns.
        event.preventDefault();
        events.push(`error ${event.nativeEvent.code} ${event.nativeEvent.description}`);
      }}
      onHttpError={(event) => void events.push(`http ${event.nativeEvent.statusCode}`)}
      onMessage={(event) =>
        void events.push(`message ${event.nativeEvent.data} from ${event.nativeEvent.url}`)
      }
      onShouldStartLoadWithRequest={(request) => {
        // Recorded before deciding, so a decide that throws still leaves its "ask" entry.
        events.push(`ask ${request.url}`);
        return decide ? decide(request.url) : true;
      }}
      onOpenWindow={(event) => void events.push(`window ${event.nativeEvent.targetUrl}`)}
      onRenderProcessGone={(event) => void events.push(`gone ${String(event.nativeEvent.didCrash)}`)}
      {...rest}
    />,
  );
  // Takes the first view still mounted, which is the one rendered here as long as a test mounts a
  // single view. Throwing gives a clear message instead of a failure on undefined.
  const view = () => {
    const [first] = liveViews();
    if (!first) throw new Error('no view is mounted');
    return first;
  };
  return { events, view, page: () => view().page as Page };
}

/**
 * Matches the whole entry, so the URL must be exact, trailing slash included. Entries are not
 * removed: for a second load of the same URL this returns at once, which is why tests of history
 * moves and reloads watch the page itself instead.
 */
async function loaded({ events }: Recorded, url: string): Promise<void> {
  await waitFor(() => expect(events).toContain(`end ${url}`));
}

/**
 * Waits for the view's pending work inside act, so React state changes caused by late events are
 * applied. Call it before asserting that something did not happen; otherwise the check could pass
 * just because the event was still on its way.
 */
async function settle(recorded: Recorded): Promise<void> {
  await act(() => recorded.view().idle());
}

// Hosting an origin again replaces its earlier host, so a test that puts another page on either
// origin does not affect the next one.
beforeEach(() => {
  // The start page holds one element for each kind of navigation under test. The frame's allow
  // attribute hands camera and microphone on to the other origin; without it the browser would
  // refuse the frame's getUserMedia before the app was asked.
  virtualWeb.host(
    SITE,
    siteHost({
      '/': `<title>Start</title>
        <a id="next" href="/next">next</a>
        <a id="tel" href="tel:+34900123456">call</a>
        <a id="blank" href="/popup" target="_blank">window</a>
        <form id="form" method="post" action="/echo"><button id="send">send</button></form>
        <iframe id="frame" src="${OTHER}/frame" allow="camera; microphone"></iframe>
        <script>ReactNativeWebView.postMessage('from the page')</script>`,
      '/next': '<title>Next</title><a id="hash" href="#part">part</a>',
      '/popup': '<title>Popup</title>',
    }),
  );
  // pageHost answers at any path, so /frame needs no entry of its own. The first link leads a
  // frame back to the main site, and the second has a scheme that is asked for even in a frame.
  virtualWeb.host(
    OTHER,
    pageHost(`<a id="in-frame" href="${SITE}/next">in frame</a><a id="frame-tel" href="tel:1">tel</a>
      <script>ReactNativeWebView.postMessage('from the frame')</script>`),
  );
});

describe('loads and their events', () => {
  test('the first source is not asked for; a page commits (load start), then finishes (load end)', async () => {
    const recorded = mount({ source: { uri: `${SITE}/` } });
    await loaded(recorded, `${SITE}/`);
    // Messages are left out because the page and its frame post them at moments this test does not
    // fix. The exact comparison also proves that no "ask" entry was recorded for the source.
    expect(recorded.events.filter((event) => !event.startsWith('message'))).toEqual([
      `start ${SITE}/`,
      `end ${SITE}/`,
    ]);
  });

  // Each row gives the source, the URL whose load end to wait for, and the title the page must
  // then have. For the two /echo rows the title is the request as the server saw it.
  test.each<[string, WebViewProps['source'], string, string]>([
    [
      'a uri source with headers sends them',
      { uri: `${SITE}/echo`, headers: { 'X-Velmora': 'yes' } },
      `${SITE}/echo`,
      'GET yes',
    ],
    [
      'a POST source posts its body',
      { uri: `${SITE}/echo`, method: 'POST', body: 'a=1' },
      `${SITE}/echo`,
      'POST a=1',
    ],
    [
      'an html source takes its base URL as its address',
      { html: '<title>Written</title>', baseUrl: `${SITE}/base/` },
      `${SITE}/base/`,
      'Written',
    ],
  ])('%s', async (_case, source, url, title) => {
    const recorded = mount({ source });
    await loaded(recorded, url);
    expect(await recorded.page().title()).toBe(title);
    // A load started by the app does not reach the decision, whatever its method or kind of
    // source.
    expect(recorded.events.filter((event) => event.startsWith('ask'))).toEqual([]);
  });

  test('reload and goForward are not asked; stopLoading keeps the page', async () => {
    const recorded = mount({ source: { uri: `${SITE}/` } });
    await loaded(recorded, `${SITE}/`);
    await recorded.page().locator('#next').tap();
    await loaded(recorded, `${SITE}/next`);
    act(() => recorded.view().goBack());
    // Waits on the page's address, since the load end for this URL is already in the list from the
    // first load.
    await waitFor(() => expect(recorded.page().url()).toBe(`${SITE}/`));
    act(() => recorded.view().goForward());
    await waitFor(() => expect(recorded.page().url()).toBe(`${SITE}/next`));
    // A reload keeps the URL, so the address cannot show that it happened. The mark is gone once a
    // new document has replaced this one, and a missing mark is read as false.
    await recorded.page().evaluate(() => ((window as { mark?: boolean }).mark = true));
    act(() => recorded.view().reload());
    await waitFor(async () =>
      expect(await recorded.page().evaluate(() => (window as { mark?: boolean }).mark ?? false)).toBe(false),
    );
    act(() => recorded.view().stopLoading());
    await settle(recorded);
    expect(recorded.page().url()).toBe(`${SITE}/next`);
    // Of all the navigations above, the tapped link alone was the page's own. Going back, going
    // forward and reloading add no entry.
    expect(recorded.events.filter((event) => event.startsWith('ask'))).toEqual([`ask ${SITE}/next`]);
  });

  test('every frame of every origin has the channel; each message carries its sender’s origin', async () => {
    const recorded = mount({ source: { uri: `${SITE}/` } });
    // Page and frame load independently, so the two messages may come in either order and with
    // load events between them. Each must still carry the origin of the frame that sent it,
    // without a trailing slash.
    await waitFor(() =>
      expect(recorded.events).toEqual(
        expect.arrayContaining([
          `message from the page from ${SITE}`,
          `message from the frame from ${OTHER}`,
        ]),
      ),
    );
  });

  test('without onMessage the page has no postMessage', async () => {
    // The explicit undefined replaces the recording handler through the spread in mount; leaving
    // the prop out would keep the recorder.
    const recorded = mount({ source: { uri: `${SITE}/next` }, onMessage: undefined });
    await loaded(recorded, `${SITE}/next`);
    // typeof is evaluated in the page and comes back as text. It gives "undefined" both when the
    // object is missing and when it exists without postMessage, so the test holds in either case.
    expect(
      await recorded
        .page()
        .evaluate(
          () =>
            typeof (window as { ReactNativeWebView?: { postMessage?: unknown } }).ReactNativeWebView
              ?.postMessage,
        ),
    ).toBe('undefined');
  });

  test.each([
    ['a host that does not resolve', 'https://nowhere.example/', '-2 net::ERR_NAME_NOT_RESOLVED'],
    ['a host that refuses', 'https://down.example/', '-6 net::ERR_CONNECTION_REFUSED'],
  ])('%s: a load end first, then the error with its WebViewClient code', async (_case, url, error) => {
    // A host that was not registered fails to resolve, while a down origin is refused. The down
    // mark is checked before the hosts, so this origin needs no host. The first row is not
    // affected by it.
    virtualWeb.takeDown('https://down.example');
    const recorded = mount({ source: { uri: url } });
    await waitFor(() => expect(recorded.events).toContain(`error ${error}`));
    // indexOf finds the first load end. The library reports another one after the error handler,
    // so looking at the last one would give the wrong order. The check against 0 is needed because
    // a missing entry gives -1, which would pass the comparison below.
    const endIndex = recorded.events.indexOf(`end ${url}`);
    expect(endIndex).toBeGreaterThanOrEqual(0);
    expect(endIndex).toBeLessThan(recorded.events.indexOf(`error ${error}`));
  });

  // The virtual web fulfils the request with status 404, so the engine receives a document and
  // finishes the load. An aborted request would have taken the load error path instead.
  test('a page answered with 404 is an HTTP error, not a load error', async () => {
    const recorded = mount({ source: { uri: `${SITE}/missing` } });
    await loaded(recorded, `${SITE}/missing`);
    expect(recorded.events).toContain('http 404');
    expect(recorded.events.some((event) => event.startsWith('error'))).toBe(false);
  });

  test('a crashed renderer is reported, and the view stays dead', async () => {
    const recorded = mount({ source: { uri: `${SITE}/next` } });
    await loaded(recorded, `${SITE}/next`);
    recorded.view().crashRenderer();
    // The number after "gone" in the recorder is didCrash as text, so true here tells a crash from
    // a renderer the system ended.
    await waitFor(() => expect(recorded.events).toContain('gone true'));
    expect(recorded.view().dead).toBe(true);
  });
});

describe('which navigations reach onShouldStartLoadWithRequest', () => {
  // The last column is the URL that must be asked, or null when the navigation must not be asked
  // at all. The posted form is the null case, because the gate leaves out POST even when the page
  // starts it.
  test.each<[string, string, string | null]>([
    ['a link of the page', '#next', `${SITE}/next`],
    ['a tel: link of the page', '#tel', 'tel:+34900123456'],
    ['a form posted by the page', '#send', null],
  ])('%s', async (_case, selector, asked) => {
    const recorded = mount({ source: { uri: `${SITE}/` } });
    await loaded(recorded, `${SITE}/`);
    await recorded.page().locator(selector).tap();
    // With nothing to be asked, the test waits for the posted page to finish. Checking the empty
    // list straight after the tap would pass before the form had been sent.
    if (asked === null) await waitFor(() => expect(recorded.events).toContain(`end ${SITE}/echo`));
    else await waitFor(() => expect(recorded.events).toContain(`ask ${asked}`));
    await settle(recorded);
    expect(recorded.events.filter((event) => event.startsWith('ask'))).toEqual(
      asked === null ? [] : [`ask ${asked}`],
    );
  });

  test('an http(s) link in a frame loads without asking; a tel: link in a frame is asked', async () => {
    const recorded = mount({ source: { uri: `${SITE}/` } });
    await loaded(recorded, `${SITE}/`);
    // The tel: link has to come first: it leaves the frame's document in place. The other link
    // replaces it with the /next page, which has no such link to tap.
    await recorded.page().frameLocator('#frame').locator('#frame-tel').tap();
    await waitFor(() => expect(recorded.events).toContain('ask tel:1'));
    await recorded.page().frameLocator('#frame').locator('#in-frame').tap();
    // The main page's address does not change when a frame navigates, so the new address is looked
    // for among all frames.
    await waitFor(() =>
      expect(
        recorded
          .page()
          .frames()
          .map((frame) => frame.url()),
      ).toContain(`${SITE}/next`),
    );
    await settle(recorded);
    expect(recorded.events.filter((event) => event.startsWith('ask'))).toEqual(['ask tel:1']);
  });

  test('the patched event says the frame and whether a tap led to it', async () => {
    const asked: object[] = [];
    const recorded = mount({
      source: { uri: `${SITE}/` },
      decide: () => false,
      // This handler replaces the recording one, so the questions are collected in asked and not
      // in events. Refusing each of them keeps the start page and its frame in place for the next
      // step.
      onShouldStartLoadWithRequest: (request) => {
        // The cast adds the two fields that the patched library puts on the event.
        const { isTopFrame, hasGesture } = request as { isTopFrame?: boolean; hasGesture?: boolean };
        asked.push({ url: request.url, isTopFrame, hasGesture });
        return false;
      },
    });
    await loaded(recorded, `${SITE}/`);
    // Before any tap: a script's navigation has no gesture.
    await recorded.page().evaluate(() => setTimeout(() => (location.href = 'tel:2'), 0));
    // The script's question must have arrived before the first tap. This fixes its place in the
    // list and keeps the tap from counting as the gesture behind it.
    await waitFor(() => expect(asked).toHaveLength(1));
    await recorded.page().locator('#next').tap();
    await recorded.page().frameLocator('#frame').locator('#frame-tel').tap();
    await waitFor(() => expect(asked).toHaveLength(3));
    // The three rows separate the two flags: a script in the main frame, a tap in the main frame,
    // and a tap in the sub-frame. A fixed value for either flag would fail one of them.
    expect(asked).toEqual([
      { url: 'tel:2', isTopFrame: true, hasGesture: false },
      { url: `${SITE}/next`, isTopFrame: true, hasGesture: true },
      { url: 'tel:1', isTopFrame: false, hasGesture: true },
    ]);
  });

  test('a refused link keeps the page; the engine still reports a load end for the refused URL', async () => {
    // The start page is the view's source and is not asked for, so decide can refuse just the link
    // and still let the test begin.
    const recorded = mount({ source: { uri: `${SITE}/` }, decide: (url) => !url.endsWith('/next') });
    await loaded(recorded, `${SITE}/`);
    await recorded.page().locator('#next').tap();
    // The load end serves as the sign that the refusal has been handled. No load start may go with
    // it, since the refused page was not committed.
    await waitFor(() => expect(recorded.events).toContain(`end ${SITE}/next`));
    expect(recorded.page().url()).toBe(`${SITE}/`);
    expect(recorded.events).not.toContain(`start ${SITE}/next`);
  });

  test('a history move is not asked', async () => {
    const recorded = mount({ source: { uri: `${SITE}/` } });
    await loaded(recorded, `${SITE}/`);
    await recorded.page().locator('#next').tap();
    await loaded(recorded, `${SITE}/next`);
    act(() => recorded.view().goBack());
    await waitFor(() => expect(recorded.page().url()).toBe(`${SITE}/`));
    await settle(recorded);
    // The one entry comes from the tap on the link. Settling first gives a wrongly asked history
    // move time to show up.
    expect(recorded.events.filter((event) => event.startsWith('ask'))).toEqual([`ask ${SITE}/next`]);
  });

  test('an answer that never comes lets the load through after 250 ms', async () => {
    const recorded = mount({
      source: { uri: `${SITE}/` },
      // Throwing keeps the library from answering the lock. Its timer then resolves it as
      // "timeout" after 250 ms, and the load goes on as if allowed.
      decide: () => {
        throw new Error('the JavaScript thread is busy');
      },
    });
    await loaded(recorded, `${SITE}/`);
    await recorded.page().locator('#next').tap();
    await loaded(recorded, `${SITE}/next`);
    // The outcome "timeout" tells this load from one the app allowed, which would show true here
    // although the page ends up the same.
    expect(recorded.view().asked).toEqual([{ url: `${SITE}/next`, shouldStart: 'timeout' }]);
    expect(recorded.view().handlerErrors).toHaveLength(1);
    recorded.view().handlerErrors.length = 0;
  });
});

describe('injected scripts', () => {
  // Both scripts leave a trace that grows with each run: a counter that would read 2, and a title
  // suffix that would appear twice. The exact values therefore show a single run for this load.
  test('before-content and after-load scripts run in the main frame, each load, with the injected object', async () => {
    const recorded = mount({
      source: { uri: `${SITE}/` },
      injectedJavaScriptBeforeContentLoaded: 'window.before = (window.before || 0) + 1;',
      injectedJavaScript: "document.title = document.title + ' (injected)';",
      injectedJavaScriptObject: { answer: 42 },
    });
    await loaded(recorded, `${SITE}/`);
    // The load end can be recorded before the after-load script has run, so the title is polled.
    await waitFor(async () => expect(await recorded.page().title()).toBe('Start (injected)'));
    const page = recorded.page();
    expect(await page.evaluate(() => (window as { before?: number }).before)).toBe(1);
    expect(
      await page.evaluate(() =>
        (
          window as unknown as { ReactNativeWebView: { injectedObjectJson(): string } }
        ).ReactNativeWebView.injectedObjectJson(),
      ),
    ).toBe('{"answer":42}');
    // The frame has its own window, and the counter missing there shows that the before-content
    // script did not run in it.
    expect(
      await page
        .frameLocator('#frame')
        .locator('body')
        .evaluate(() => (window as { before?: number }).before),
    ).toBeUndefined();
  });

  test('injectJavaScript runs in the page in order; postMessage reaches the document as a message event', async () => {
    const recorded = mount({ source: { uri: `${SITE}/next` } });
    await loaded(recorded, `${SITE}/next`);
    // The listener must be in place before postMessage, since an event is not delivered to
    // listeners added later. It listens on the document, not on the window.
    await recorded
      .page()
      .evaluate(() =>
        document.addEventListener('message', (event) => (document.title = (event as MessageEvent).data)),
      );
    // The calls follow one another without waiting. The second script needs the array made by the
    // first and would throw if it ran earlier, so [1, 2] proves the order.
    act(() => {
      recorded.view().injectJavaScript('window.steps = [1];');
      recorded.view().injectJavaScript('window.steps.push(2);');
      recorded.view().postMessage('hello page');
    });
    await settle(recorded);
    await waitFor(async () => expect(await recorded.page().title()).toBe('hello page'));
    expect(await recorded.page().evaluate(() => (window as { steps?: number[] }).steps)).toEqual([1, 2]);
  });
});

describe('the app answers the engine (patched library)', () => {
  // Each row gives the Android permissions held, the resources the app grants, and the text the
  // frame ends with. The camera works when both sides agree; either one missing gives the page
  // NotAllowedError.
  test.each<[string, readonly string[], string[], string]>([
    [
      'a grant the app holds the Android permission for',
      ['android.permission.CAMERA'],
      ['android.webkit.resource.VIDEO_CAPTURE'],
      'granted',
    ],
    [
      'a grant without the Android permission is a denial',
      [],
      ['android.webkit.resource.VIDEO_CAPTURE'],
      'NotAllowedError',
    ],
    ['no grant is a denial', ['android.permission.CAMERA'], [], 'NotAllowedError'],
  ])(
    'a camera request of a frame goes to onPermissionRequest with its origin: %s',
    async (_case, held, answer, result) => {
      androidSystem.grant(...(held as Parameters<typeof androidSystem.grant>));
      const requests: { requestId: number; origin: string; resources: string[] }[] = [];
      // Replaces the frame's page before mounting, because its script asks for the camera as soon
      // as it runs. The outcome is written into the frame's text, where the test can read it.
      virtualWeb.host(
        OTHER,
        pageHost(`<p id="answer">waiting</p><script>
        navigator.mediaDevices.getUserMedia({ video: true }).then(
          () => (document.getElementById('answer').textContent = 'granted'),
          (error) => (document.getElementById('answer').textContent = error.name));
      </script>`),
      );
      const recorded = mount({
        source: { uri: `${SITE}/` },
        ...({
          onPermissionRequest: (event: {
            nativeEvent: { requestId: number; origin: string; resources: string[] };
          }) => {
            requests.push(event.nativeEvent);
            // Fetches the module the library itself is given in tests and answers through it. The
            // request id leads to the view that asked, and its entry is deleted with the answer,
            // so a second answer to the same id does nothing.
            jest
              .requireMock<{ default: { answerPermissionRequest(id: number, granted: string[]): void } }>(
                'react-native-webview/lib/NativeRNCWebViewModule',
              )
              .default.answerPermissionRequest(event.nativeEvent.requestId, answer);
          },
        } as object),
      });
      await loaded(recorded, `${SITE}/`);
      // The frame and element are looked up on each call, so polling works while the frame is
      // still loading.
      const frameAnswer = () => recorded.page().frameLocator('#frame').locator('#answer').textContent();
      await waitFor(async () => expect(await frameAnswer()).toBe(result));
      // The origin of a permission request ends with a slash, unlike the origin of a message. The
      // request reaches the app in all three rows, even where the Android permission is not held.
      expect(requests).toEqual([
        {
          requestId: expect.any(Number),
          origin: `${OTHER}/`,
          resources: ['android.webkit.resource.VIDEO_CAPTURE'],
        },
      ]);
    },
  );

  test('with fileDownloadsToApp every download goes to onFileDownload, blob: included', async () => {
    virtualWeb.host(
      SITE,
      pageHost(
        `<a id="get" download="x.txt">get</a><script>document.getElementById('get').href = URL.createObjectURL(new Blob(['hi']))</script>`,
      ),
    );
    const downloads: string[] = [];
    const recorded = mount({
      source: { uri: `${SITE}/` },
      onFileDownload: (event) => void downloads.push(event.nativeEvent.downloadUrl),
      ...({ fileDownloadsToApp: true } as object),
    });
    await loaded(recorded, `${SITE}/`);
    await recorded.page().locator('#get').tap();
    // A blob: URL contains the page's origin followed by an identifier the browser makes up, so
    // just the beginning can be compared.
    await waitFor(() =>
      expect(downloads).toEqual([expect.stringMatching(/^blob:https:\/\/site\.example\//)]),
    );
    // The app received the download in place of the download manager, which must not get it as
    // well.
    expect(androidSystem.downloads).toEqual([]);
  });
});

describe('the engine’s own prompts', () => {
  // Used by both tests below: the script asks for the position at once, and the file input waits
  // for a tap. Error code 1 is the web's code for permission denied, which separates a refusal
  // from a position that could not be found.
  const LOCATION_PAGE = `<p id="answer">waiting</p><input id="file" type="file" accept="image/*">
    <script>
      navigator.geolocation.getCurrentPosition(
        (position) => (document.getElementById('answer').textContent = 'at ' + position.coords.latitude),
        (error) => (document.getElementById('answer').textContent = 'error ' + error.code));
    </script>`;

  // The two flags are geolocationEnabled and whether the app holds the location permission. Only
  // with both does the page get a position, whose latitude is the one set on the browser context.
  test.each<[string, boolean, boolean, string]>([
    ['with geolocationEnabled and the permission held, the page gets the position', true, true, 'at 40.4168'],
    ['without geolocationEnabled the page is refused', false, true, 'error 1'],
    ['without the Android permission (and the dialog refusing) the page is refused', true, false, 'error 1'],
  ])('%s', async (_case, enabled, held, answer) => {
    // Without the grant, no dialog answer is set either, and a permission without one counts as
    // denied.
    if (held) androidSystem.grant('android.permission.ACCESS_FINE_LOCATION');
    virtualWeb.host(SITE, pageHost(LOCATION_PAGE));
    const recorded = mount({ source: { uri: `${SITE}/` }, geolocationEnabled: enabled });
    await loaded(recorded, `${SITE}/`);
    await waitFor(async () => expect(await recorded.page().locator('#answer').textContent()).toBe(answer));
  });

  test('a file input opens the system picker, whose files the page gets', async () => {
    // The files must be set before the tap, because null stands for a picker the user cancelled.
    androidSystem.pickedFiles = [{ name: 'foto.png', mimeType: 'image/png', buffer: Buffer.from('png') }];
    virtualWeb.host(SITE, pageHost(LOCATION_PAGE));
    const recorded = mount({ source: { uri: `${SITE}/` } });
    await loaded(recorded, `${SITE}/`);
    await recorded.page().locator('#file').tap();
    // The picker is told what the input declares: its accept text, and multiple as false because
    // the input lacks that attribute.
    await waitFor(() =>
      expect(androidSystem.pickerRequests).toEqual([{ accept: 'image/*', multiple: false }]),
    );
    await waitFor(async () =>
      expect(
        await recorded
          .page()
          .locator('#file')
          .evaluate((input) => (input as HTMLInputElement).files?.[0]?.name),
      ).toBe('foto.png'),
    );
  });
});

describe('windows and downloads', () => {
  test.each<[string, boolean, string[]]>([
    [
      'with multiple windows a target=_blank link is a window request, and the page stays',
      true,
      [`window ${SITE}/popup`],
    ],
    [
      'without multiple windows it loads in the view, asked as the page’s own link',
      false,
      [`ask ${SITE}/popup`],
    ],
  ])('%s', async (_case, multiple, expected) => {
    const recorded = mount({ source: { uri: `${SITE}/` }, setSupportMultipleWindows: multiple });
    await loaded(recorded, `${SITE}/`);
    await recorded.page().locator('#blank').tap();
    // Load events and messages are in the list too, so the expected entry is looked for among
    // them.
    await waitFor(() => expect(recorded.events).toEqual(expect.arrayContaining(expected)));
    // In one case the view itself moves to the popup's URL; in the other the request is just
    // reported and the start page stays.
    if (!multiple) await loaded(recorded, `${SITE}/popup`);
    else expect(recorded.page().url()).toBe(`${SITE}/`);
  });

  // The number is how many requests the download manager must get. A row with 0 expects the
  // download to be dropped with a line in the log instead.
  test.each<[string, string, number]>([
    ['an http(s) download goes to the download manager, with a toast', `${SITE}/files/a%20b.txt`, 1],
    ['a blob: download is dropped', 'blob', 0],
    ['a data: download is dropped', 'data:text/plain,hi', 0],
  ])('%s', async (_case, href, downloads) => {
    // The content-disposition header makes the browser treat the answer as a download, even though
    // the link leads to another origin. It also gives the file name that is expected below.
    virtualWeb.host('https://files.example', async () => ({
      status: 200,
      headers: { 'content-type': 'text/plain', 'content-disposition': 'attachment; filename="a b.txt"' },
      body: 'hi',
    }));
    // A blob: address exists only once the page has made it, so a script sets that link. In the
    // other rows the address is written directly: replace moves the http(s) one to the files host
    // and leaves the data: one as it is.
    const link =
      href === 'blob'
        ? `<a id="get" download="x.txt">get</a><script>document.getElementById('get').href = URL.createObjectURL(new Blob(['hi']))</script>`
        : `<a id="get" href="${href.replace(SITE, 'https://files.example')}" download>get</a>`;
    virtualWeb.host(SITE, pageHost(`<title>Files</title>${link}`));
    const recorded = mount({ source: { uri: `${SITE}/` }, downloadingMessage: 'Descargando' });
    await loaded(recorded, `${SITE}/`);
    await recorded.page().locator('#get').tap();
    // Each download ends either as a request to the manager or as an "Unsupported URI" line.
    // Waiting for their sum to reach 1 works for all rows, and also means that the 0 below is not
    // read too early.
    await waitFor(() =>
      expect(
        androidSystem.downloads.length +
          androidSystem.log.filter((line) => line.startsWith('Unsupported URI')).length,
      ).toBe(1),
    );
    expect(androidSystem.downloads).toHaveLength(downloads);
    if (downloads === 1) {
      expect(androidSystem.downloads[0]).toMatchObject({
        fileName: 'a b.txt',
        description: 'Downloading a b.txt',
      });
      expect(androidSystem.toasts).toEqual(['Descargando']);
    }
  });
});
