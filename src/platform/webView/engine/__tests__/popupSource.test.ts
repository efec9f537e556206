import { popupHtmlSource, popupUrlLoad, type PopupSource } from '../popupSource';

const SITE = 'https://www.velmora.example';
const FIRST: PopupSource = { uri: `${SITE}/popup.html` };
const WRITTEN: PopupSource = { html: '<p>x</p>', baseUrl: `${SITE}/wiki.html` };

describe("a popup view's source as the shell changes it", () => {
  test.each<[string, string, string | undefined, PopupSource, unknown]>([
    [
      'a new URL becomes the source',
      `${SITE}/next.html`,
      `${SITE}/popup.html`,
      FIRST,
      { kind: 'source', source: { uri: `${SITE}/next.html` } },
    ],
    [
      'the URL the view shows loads again',
      `${SITE}/popup.html`,
      `${SITE}/popup.html`,
      FIRST,
      { kind: 'reload' },
    ],
    // The page followed a link since: the same URL again needs a source of another form to load.
    [
      'the last URL given, after a link',
      `${SITE}/popup.html`,
      `${SITE}/other.html`,
      FIRST,
      { kind: 'source', source: { uri: `${SITE}/popup.html`, method: 'GET' } },
    ],
    // A URL after a form posted to it is a plain load of it, not the POST again.
    [
      'after a POST, its URL',
      `${SITE}/pay.html`,
      `${SITE}/pay.html`,
      { uri: `${SITE}/pay.html`, method: 'POST', body: 'a=1' },
      { kind: 'source', source: { uri: `${SITE}/pay.html` } },
    ],
    // Written HTML shows at its base URL: that URL is loaded, not reloaded.
    [
      'after written HTML, its base URL',
      `${SITE}/wiki.html`,
      `${SITE}/wiki.html`,
      WRITTEN,
      { kind: 'source', source: { uri: `${SITE}/wiki.html` } },
    ],
  ])('%s', (_case, url, shownUrl, previous, load) => {
    expect(popupUrlLoad(url, shownUrl, previous)).toEqual(load);
  });

  test.each<[string, string | undefined, string | undefined, PopupSource, string]>([
    ["the opener's page as base", `${SITE}/wiki.html`, `${SITE}/popup.html`, FIRST, `${SITE}/wiki.html`],
    [
      'its own page, as the view last reported it',
      undefined,
      `${SITE}/other.html`,
      FIRST,
      `${SITE}/other.html`,
    ],
    [
      'its own page before any report: the URL it was given',
      undefined,
      undefined,
      FIRST,
      `${SITE}/popup.html`,
    ],
    ['its own written page: that page’s base', undefined, undefined, WRITTEN, `${SITE}/wiki.html`],
  ])('written HTML takes %s', (_case, baseUrl, shownUrl, previous, base) => {
    expect(popupHtmlSource('<h1>y</h1>', baseUrl, shownUrl, previous)).toEqual({
      html: '<h1>y</h1>',
      baseUrl: base,
    });
  });
});
