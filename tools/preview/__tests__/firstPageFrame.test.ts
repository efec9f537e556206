/**
 * @jest-environment jsdom
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import {
  FIRST_PAGE_FRAME_ID,
  FIRST_PAGE_FRAME_STYLE_ID,
  FIRST_PAINT_ID,
  removeFirstPaint,
} from '../../../src/platform/webView/firstPage/firstPageFrame';
import { settingsFromObject } from '../../../src/settings';
import { firstRouteFor } from '../../../src/splash/splashModel';
import { withFirstPageFrame } from '../build-web';
import { withoutCommentLines } from '../../../src/page/scriptText';
import { APP_SCRIPT_PAINT_WAIT_MS, APP_SCRIPT_WAIT_MS, EARLY_HAND_ID } from '../firstPaintHtml';

/**
 * The deferred script tag is matched as exact text further down, and a second script is added by
 * replacing </body>, so a change to this markup must keep both.
 */
const INDEX =
  '<!DOCTYPE html><html><head></head><body>\n<div id="root"></div><script src="/a.js" defer></script></body></html>';

const SITE = JSON.parse(
  fs.readFileSync(path.join(__dirname, '../../../site/settings.json'), 'utf8'),
) as Readonly<Record<string, string>>;

/** The shipped site with some settings changed: the first paint reads its colours. */
function site(changes: Readonly<Record<string, unknown>>): Record<string, unknown> {
  // The changes are spread last, so they win over the two fixed values. A key given as undefined
  // wins too, which is how the undefined splash flag below replaces the '0'.
  return { ...SITE, module_status_splash: '0', app_url: 'https://example.com/', ...changes };
}

function load(html: string): void {
  // innerHTML of the root element takes only what stands inside <html>, so the doctype and the
  // html tags are cut off first. Scripts set this way do not run, which is why runDeferral starts
  // one by hand. Each call replaces the whole document, so a test may load twice.
  document.documentElement.innerHTML = html.replace(/^<!DOCTYPE html><html>|<\/html>$/g, '');
}

function frame(): HTMLIFrameElement {
  const found = document.getElementById(FIRST_PAGE_FRAME_ID);
  if (!(found instanceof HTMLIFrameElement)) throw new Error('no early frame');
  return found;
}

/** The inline script that holds the app's scripts back, run as the browser would. */
function runDeferral(): void {
  // Takes the first script that has no src and is not the early hand. If there is none, the empty
  // body runs and does nothing, so a missing script shows only in the expectations that follow.
  new Function(document.querySelector(`script:not([src]):not(#${EARLY_HAND_ID})`)?.textContent ?? '')();
}

/**
 * getAttribute keeps the path as written ('/a.js'), where the src property would give a resolved
 * URL. The list is in document order, so it also shows the order in which the scripts were added.
 */
const startedScripts = (): (string | null)[] =>
  Array.from(document.querySelectorAll('script[src]')).map((script) => script.getAttribute('src'));

/** Makes the early frame's page report a first contentful paint, or none. */
function paintFrame(painted: boolean): void {
  // The frame must already be loaded into the document. A later call replaces the earlier answer,
  // so a test can begin with no paint and report one midway; any other entry name gets an empty
  // list.
  const performance = frame().contentWindow?.performance as Performance;
  performance.getEntriesByName = ((name: string) =>
    painted && name === 'first-contentful-paint' ? [{}] : []) as Performance['getEntriesByName'];
}

describe('withFirstPageFrame', () => {
  test('starts the early hand on the home screen, and none beneath the splash', () => {
    load(withFirstPageFrame(INDEX, site({})));
    const hand = document.getElementById(EARLY_HAND_ID)?.textContent ?? '';
    // new Function parses the text without running it, so this catches a syntax error in the
    // inline script and has no side effects.
    expect(() => new Function(hand)).not.toThrow();
    expect(hand).toContain(`shellEarlyHand("${FIRST_PAGE_FRAME_ID}", "#${FIRST_PAINT_ID} .shell-back");`);
    load(withFirstPageFrame(INDEX, site({ module_status_splash: '1' })));
    expect(document.getElementById(EARLY_HAND_ID)).toBeNull();
  });

  test('an inline script loses its comment lines and indentation, not its code', () => {
    const script = [
      '// @ts-check',
      '/**',
      ' * A comment over lines',
      ' */',
      'function f(a) {',
      '  /** @type {any} */ (window).x = a * 2; // kept: it shares the line with code',
      '  /* one line */',
      '  return "// not a comment";',
      '}',
    ].join('\n');
    // Of the nine lines five go: the // line, the three of the block comment and the one-line
    // block. The line that opens with a type comment stays because code follows on it, and the
    // string holding // stays because its line begins with code.
    expect(withoutCommentLines(script)).toBe(
      [
        'function f(a) {',
        '/** @type {any} */ (window).x = a * 2; // kept: it shares the line with code',
        'return "// not a comment";',
        '}',
      ].join('\n'),
    );
  });

  test('leaves index.html as it is when there is no start URL', () => {
    // toBe compares the whole text, so without a start URL not even a style or a line break may be
    // added.
    expect(withFirstPageFrame(INDEX, site({ app_url: '' }))).toBe(INDEX);
  });

  // The flags mix texts, a number and undefined on purpose: odd values must be read here just as
  // the app reads them.
  test.each([['1'], [''], ['no'], ['2'], [' 0'], [undefined], [0], ['0']])(
    'module_status_splash %p: the first page starts early, in the page box on "/home", beneath the splash on "/splash"',
    (flag) => {
      const settings = site({ module_status_splash: flag });
      // The expected screen comes from the app's own routing, not from a list in the test, so the
      // built page and the app cannot disagree about which flags show the splash.
      const home = firstRouteFor(settingsFromObject(settings)) === '/home';
      const html = withFirstPageFrame(INDEX, settings);
      load(html);
      expect(frame().getAttribute('src')).toBe('https://example.com/');
      expect(frame().style.pointerEvents).toBe('none');
      // Beneath the splash the frame stays when the splash's first screen removes the first paint.
      expect(frame().closest(`#${FIRST_PAINT_ID} .shell-page`) !== null).toBe(home);
      expect(frame().style.position).toBe(home ? '' : 'fixed');
      // The splash's time starts with the app: its scripts are not held back.
      expect(/<script src="\/a.js" defer><\/script>/.test(html)).toBe(!home);
    },
  );

  test('paints the home screen before the root: background, bars, the frame between them', () => {
    const html = withFirstPageFrame(
      INDEX,
      site({ module_status_app_bar: '1', app_bar_bg_color: '#102030', home_screen_bg_color: '#fafafa' }),
    );
    // Earlier in the text means parsed earlier, so the browser can draw the first paint before it
    // reaches the app's root.
    expect(html.indexOf(`id="${FIRST_PAINT_ID}"`)).toBeLessThan(html.indexOf('<div id="root">'));
    load(html);
    const phone = document.querySelector(`#${FIRST_PAINT_ID} > .shell-phone`) as HTMLElement;
    // The DOM gives colours back as rgb(): #fafafa is 250 three times, and #102030 below is 16,
    // 32, 48.
    expect(phone.style.background).toBe('rgb(250, 250, 250)');
    const [top, page] = Array.from(phone.children) as HTMLElement[];
    expect(top?.style.height).toBe('80px');
    expect(top?.style.background).toBe('rgb(16, 32, 48)');
    expect(page?.firstElementChild).toBe(frame());
    expect(phone.children).toHaveLength(2);
    expect(document.getElementById(`${FIRST_PAINT_ID}-style`)?.textContent).toContain('z-index: 1');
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
    load(withFirstPageFrame(INDEX, site(flags)));
    // The whole attribute is compared, so the order of the features counts too. Only '1' opens a
    // feature: 'yes' and '0' both leave it at 'none', as does a setting that is not changed here.
    expect(frame().getAttribute('allow')).toBe(allow);
  });

  test('keeps a URL with quotes and markup characters inside its attribute', () => {
    // Holds both kinds of quote, an ampersand and angle brackets; the parsed attribute must give
    // back the same text, neither cut short nor escaped twice.
    const url = 'https://example.com/?a="x"&b=<y>&c=\'z\'';
    load(withFirstPageFrame(INDEX, site({ app_url: url })));
    expect(frame().getAttribute('src')).toBe(url);
    // An unescaped quote would end src early and turn the rest of the URL into attributes of its
    // own, which this full list of names would show. It is sorted because the order in the markup
    // does not matter.
    expect(frame().getAttributeNames().sort()).toEqual([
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

  describe('the app scripts, fetched at once', () => {
    // The waits are stepped by hand, so no test here depends on real time; the real timers come
    // back after each one.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test('run in order once the first page has painted, and only once', () => {
      // A second script is needed to show that the order is kept, both in the preload links and
      // when the scripts start.
      const index = INDEX.replace('</body>', '<script src="/b.js" defer></script></body>');
      const html = withFirstPageFrame(index, site({}));
      expect(html).not.toMatch(/<script src="[^"]+" defer>/);
      load(html);
      const preloads = Array.from(document.querySelectorAll('link[rel="preload"]')).map((link) =>
        link.getAttribute('href'),
      );
      expect(preloads).toEqual(['/a.js', '/b.js']);
      paintFrame(false);
      runDeferral();
      jest.advanceTimersByTime(100);
      expect(startedScripts()).toEqual([]);
      // The paint is reported while the deferral is already waiting, so it has to ask again; 20 ms
      // must be enough for it to notice.
      paintFrame(true);
      jest.advanceTimersByTime(20);
      expect(startedScripts()).toEqual(['/a.js', '/b.js']);
      // Five more seconds of timers must add nothing: if another wait also started the scripts,
      // the count would rise above two.
      jest.advanceTimersByTime(5000);
      expect(startedScripts()).toHaveLength(2);
    });

    test('run a short while after the load of a page that paints nothing', () => {
      load(withFirstPageFrame(INDEX, site({})));
      paintFrame(false);
      runDeferral();
      // Sent after runDeferral, so that the script is already listening. Half the paint wait must
      // start nothing; the next step brings the total to one and a half waits plus 20 ms, past the
      // limit.
      frame().dispatchEvent(new Event('load'));
      jest.advanceTimersByTime(APP_SCRIPT_PAINT_WAIT_MS / 2);
      expect(startedScripts()).toEqual([]);
      jest.advanceTimersByTime(APP_SCRIPT_PAINT_WAIT_MS + 20);
      expect(startedScripts()).toEqual(['/a.js']);
    });

    test('run after a short wait when the first page is slow', () => {
      load(withFirstPageFrame(INDEX, site({})));
      paintFrame(false);
      runDeferral();
      // Neither a paint nor a load is reported here, so only the overall wait can start the
      // scripts. The two steps add up to exactly APP_SCRIPT_WAIT_MS: nothing 20 ms before it, the
      // script at it.
      jest.advanceTimersByTime(APP_SCRIPT_WAIT_MS - 20);
      expect(startedScripts()).toHaveLength(0);
      jest.advanceTimersByTime(20);
      expect(startedScripts()).toEqual(['/a.js']);
    });
  });

  test('refuses an index.html without a body', () => {
    // The settings carry a start URL, so the case that returns the page unchanged does not apply
    // and the missing body must raise the error.
    expect(() => withFirstPageFrame('<html></html>', site({}))).toThrow('no <body>');
  });
});

describe('removeFirstPaint', () => {
  test('takes the first paint and its style out, and leaves a frame beneath the splash', () => {
    // With the splash on, the frame stands outside the first paint; inside it, the removal below
    // would take the frame out as well.
    load(withFirstPageFrame(INDEX, site({ module_status_splash: '1' })));
    removeFirstPaint(document);
    expect(document.getElementById(FIRST_PAINT_ID)).toBeNull();
    expect(document.getElementById(`${FIRST_PAINT_ID}-style`)).toBeNull();
    expect(frame().isConnected).toBe(true);
    // Beneath the splash the frame keeps the home screen's page box until the web view takes it.
    expect(document.getElementById(FIRST_PAGE_FRAME_STYLE_ID)?.textContent).toContain(
      '#shell-first-page { width: 396px; height: calc(min(860px, calc(100vh - 80px)) - 40px); }',
    );
  });

  test('beneath the splash the frame is laid out at the home screen’s page box: the phone less its bars', () => {
    load(
      withFirstPageFrame(
        INDEX,
        site({ module_status_splash: '1', module_status_app_bar: '1', module_status_bottom_nav: '1' }),
      ),
    );
    // The two bars take 80 + 56 = 136 px and the two borders 16 more, which gives the 152 px
    // below. On the whole window there is no border, so 136 px is taken off there and the width is
    // the full 100vw.
    const sizing = document.getElementById(FIRST_PAGE_FRAME_STYLE_ID)?.textContent ?? '';
    // 8 px of phone border each side; 80 px of app bar and 56 px of bottom bar.
    expect(sizing).toContain(
      '#shell-first-page { width: 396px; height: calc(min(860px, calc(100vh - 80px)) - 152px); }',
    );
    // A window too small for the phone frame shows the app on the whole window.
    expect(sizing).toContain('#shell-first-page { width: 100vw; height: calc(100vh - 136px); }');
  });
});
