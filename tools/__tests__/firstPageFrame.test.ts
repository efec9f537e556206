/**
 * @jest-environment jsdom
 */
import { APP_SCRIPT_WAIT_MS } from '../../src/platform/webView/firstPageFrame';
import { settingsFromObject } from '../../src/settings';
import { firstRouteFor } from '../../src/splash/splashModel';
import { withFirstPageFrame } from '../build-web';

/**
 * The smallest page these tests need: a body, the root element and one deferred script. Tests
 * compare results with this exact string to tell whether anything was added.
 */
const INDEX =
  '<!DOCTYPE html><html><head></head><body>\n<div id="root"></div><script src="/a.js" defer></script></body></html>';

/**
 * Loads the html into the test's document and returns its first iframe, or null. The doctype and
 * the html tags are cut off because innerHTML of the root element takes only what lies inside it.
 * Each call replaces the whole document, so nothing stays from an earlier test. Scripts set
 * through innerHTML do not run, which is why the tests below run the inline one by hand.
 */
function frameOf(html: string): HTMLIFrameElement | null {
  document.documentElement.innerHTML = html.replace(/^<!DOCTYPE html><html>|<\/html>$/g, '');
  return document.querySelector('iframe');
}

describe('withFirstPageFrame', () => {
  test('leaves index.html as it is when there is no start URL', () => {
    expect(withFirstPageFrame(INDEX, { module_status_splash: '0', app_url: '' })).toBe(INDEX);
  });

  // The frame would load the first page beneath a splash, and the app's scripts would wait for it.
  test.each([['1'], [''], ['no'], ['2'], [' 0'], [undefined], [0]])(
    'module_status_splash %p: the first page starts early exactly when the app starts on "/home"',
    (flag) => {
      // None of the rows is exactly the text "0". The number 0 is dropped by settingsFromObject as
      // non-text, so the key counts as missing and firstRouteFor gives "/splash"; ' 0' is compared
      // untrimmed and does the same.
      const settings = { module_status_splash: flag, app_url: 'http://localhost:8080/demo/index.html' };
      const startsEarly = withFirstPageFrame(INDEX, settings) !== INDEX;
      // Ties the build's rule to the app's own, so that a change to just one of them fails here.
      expect(startsEarly).toBe(firstRouteFor(settingsFromObject(settings)) === '/home');
      // Pins the outcome as well, since the comparison above would also hold if both sides were
      // wrong in the same way.
      expect(startsEarly).toBe(false);
    },
  );

  test('starts the first page in a hidden frame before the root and the app script', () => {
    const html = withFirstPageFrame(INDEX, {
      module_status_splash: '0',
      app_url: 'http://localhost:8080/demo/index.html',
    });
    // Compares positions in the text, because a browser meets the elements in that order while
    // parsing.
    expect(html.indexOf('<iframe')).toBeLessThan(html.indexOf('<div id="root">'));
    const frame = frameOf(html);
    expect(frame?.getAttribute('src')).toBe('http://localhost:8080/demo/index.html');
    expect(frame?.style.visibility).toBe('hidden');
  });

  // A feature the settings keep from the page is denied to the frame: the browser refuses it on every road in.
  test.each([
    [
      {},
      "camera 'none'; microphone 'none'; geolocation 'none'; clipboard-write; web-share; fullscreen; autoplay",
    ],
    [
      { allow_in_app_location_access: '1' },
      "camera 'none'; microphone 'none'; geolocation; clipboard-write; web-share; fullscreen; autoplay",
    ],
    [
      {
        allow_in_app_camera_access: '1',
        allow_in_app_microphone_access: '1',
        allow_in_app_location_access: '1',
      },
      'camera; microphone; geolocation; clipboard-write; web-share; fullscreen; autoplay',
    ],
    [
      { allow_in_app_camera_access: 'yes', allow_in_app_microphone_access: '0' },
      "camera 'none'; microphone 'none'; geolocation 'none'; clipboard-write; web-share; fullscreen; autoplay",
    ],
  ])('the frame may use what %p allows: %s', (flags, allow) => {
    // Only "1" opens a feature: in the last row "yes" and "0" both end as 'none', just like the
    // absent location key.
    const html = withFirstPageFrame(INDEX, {
      module_status_splash: '0',
      app_url: 'http://localhost:8080/demo/index.html',
      ...flags,
    });
    // The whole attribute is compared, so the order and the separators count too.
    expect(frameOf(html)?.getAttribute('allow')).toBe(allow);
  });

  test('keeps a URL with quotes and markup characters inside its attribute', () => {
    const url = 'https://example.com/?a="x"&b=<y>&c=\'z\'';
    // The markup goes through a real HTML parser, so the src read back is the unescaped URL.
    const frame = frameOf(withFirstPageFrame(INDEX, { module_status_splash: '0', app_url: url }));
    expect(frame?.getAttribute('src')).toBe(url);
    // A quote left unescaped would end src early and turn the rest of the URL into further
    // attributes, which this complete list would reveal. Sorting makes their order in the markup
    // irrelevant.
    expect(frame?.getAttributeNames().sort()).toEqual([
      'allow',
      'aria-hidden',
      'id',
      'onload',
      'src',
      'style',
      'tabindex',
      'title',
    ]);
  });

  test('fetches the app scripts at once and runs them in order once the first page has loaded', () => {
    // Has to come before the inline script runs, so that the timer it sets is a fake one.
    jest.useFakeTimers();
    try {
      // A second script is needed to show that the order is kept.
      const index = INDEX.replace('</body>', '<script src="/b.js" defer></script></body>');
      const html = withFirstPageFrame(index, { module_status_splash: '0', app_url: 'https://example.com/' });
      // A deferred script tag left in the markup would run without waiting for the frame.
      expect(html).not.toMatch(/<script src="[^"]+" defer>/);
      // This call also fills the document that the queries below read.
      const frame = frameOf(html) as HTMLIFrameElement;
      const preloads = Array.from(document.querySelectorAll('link[rel="preload"]')).map((link) =>
        link.getAttribute('href'),
      );
      expect(preloads).toEqual(['/a.js', '/b.js']);
      // A function, so that each call looks at the document afresh.
      const started = (): (string | null)[] =>
        Array.from(document.querySelectorAll('script[src]')).map((script) => script.getAttribute('src'));
      // Runs the inline script, the one without a src. If there were none, the empty body would do
      // nothing and the check after the load event would fail.
      new Function(document.querySelector('script:not([src])')?.textContent ?? '')();
      expect(started()).toEqual([]);
      frame.dispatchEvent(new Event('load'));
      expect(started()).toEqual(['/a.js', '/b.js']);
      // Time passing after the load must not add the scripts a second time.
      jest.advanceTimersByTime(5000);
      expect(started()).toHaveLength(2);
    } finally {
      // In finally, so a failed expectation does not leave fake timers to the next test.
      jest.useRealTimers();
    }
  });

  test('starts the app scripts after a short wait when the first page is slow', () => {
    jest.useFakeTimers();
    try {
      // Called only to fill the document; the frame gets no load event here, so the timer alone
      // can start the script.
      frameOf(withFirstPageFrame(INDEX, { module_status_splash: '0', app_url: 'https://example.com/' }));
      new Function(document.querySelector('script:not([src])')?.textContent ?? '')();
      expect(document.querySelectorAll('script[src]')).toHaveLength(0);
      jest.advanceTimersByTime(APP_SCRIPT_WAIT_MS);
      expect(document.querySelectorAll('script[src="/a.js"]')).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });

  test('refuses an index.html without a body', () => {
    // Wrapped in a function so that toThrow can catch the error; the text needs to be only a part
    // of its message.
    expect(() =>
      withFirstPageFrame('<html></html>', { module_status_splash: '0', app_url: 'https://example.com/' }),
    ).toThrow('no <body>');
  });
});
