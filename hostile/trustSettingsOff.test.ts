// A site page that tries every road to a service its settings switch off, again and
// again: nothing is saved, no folder picker opens, no permission is asked, no popup
// opens and no window URL is handed out; every request of the page is answered at
// once with a refusal, never left waiting. Then the custom style sheet: any text,
// however hostile to a script, reaches the page as written.
import { BRIDGE_TAG } from '../src/page/bridgeConfig';
import { CAMERA_RESOURCE, MICROPHONE_RESOURCE } from '../src/page/pageRequests';
import { settle } from './support/fakes';
import { homeHarness } from './support/home';
import { triedInputs } from './support/tally';

const ALL_OFF = {
  allow_in_app_file_downloading: '0',
  allow_in_app_camera_access: '0',
  allow_in_app_microphone_access: '0',
  allow_in_app_location_access: '0',
  allow_opening_popup_window: '0',
};

/** The answers the page got, by request id. */
function answers(scripts: readonly string[]): Map<number, unknown> {
  const found = new Map<number, unknown>();
  const pattern = new RegExp(`window\\.${BRIDGE_TAG}\\.answer\\((\\d+), (.*)\\);$`);
  for (const script of scripts) {
    const match = pattern.exec(script);
    if (match) found.set(Number(match[1]), JSON.parse(match[2] as string));
  }
  return found;
}

describe('settings off hold against a page that tries every road', () => {
  test.each([
    ['"0"', ALL_OFF],
    ['empty', {}],
    ['typed wrong', Object.fromEntries(Object.keys(ALL_OFF).map((key) => [key, 'true']))],
  ])('all %s', async (_case, values) => {
    const h = homeHarness({ ...Object.fromEntries(Object.keys(ALL_OFF).map((key) => [key, ''])), ...values });
    let id = 0;
    const mediaIds: number[] = [];
    const locationIds: number[] = [];
    for (let round = 0; round < 50; round += 1) {
      triedInputs(8);
      h.fromPage({ kind: 'handler', name: 'blobToBase64Handler', args: ['SGVsbG8=', 'text/plain'] });
      for (const resources of [
        [CAMERA_RESOURCE],
        [MICROPHONE_RESOURCE],
        [MICROPHONE_RESOURCE, CAMERA_RESOURCE],
      ]) {
        mediaIds.push(++id);
        h.fromPage({ kind: 'media', id, origin: 'http://localhost:8080', resources });
      }
      locationIds.push(++id);
      h.fromPage({ kind: 'geolocation', id, origin: 'http://localhost:8080' });
      h.fromPage({ kind: 'window', url: 'http://localhost:8080/demo/popup.html' });
      h.fromPage({ kind: 'window', url: 'market://details?id=com.example.other' });
      h.fromPage({ kind: 'window', url: null });
    }
    await settle();
    expect(h.platform.folders.saved).toEqual([]);
    expect(h.platform.folders.picks).toBe(0);
    expect(h.platform.folders.writePaths).toEqual([]);
    expect(h.platform.asked).toEqual([]);
    expect(h.state.popups).toEqual([]);
    expect(h.platform.launched).toEqual([]);
    const given = answers(h.controller.scripts);
    for (const media of mediaIds) expect(given.get(media)).toBe('deny');
    for (const location of locationIds)
      expect(given.get(location)).toMatchObject({ allow: false, retain: false });
  });
});

describe('the custom style sheet reaches the page as written, whatever it holds', () => {
  // Pieces that end or break a string, a template, a script element or a comment.
  const PIECES = [
    '"',
    "'",
    '`',
    '\\',
    '\\201C',
    '\\"',
    '${',
    '${document.title}',
    '}',
    '</style>',
    '</script>',
    '<!--',
    '-->',
    '*/',
    '/*',
    '\n',
    '\r\n',
    '\u2028',
    '\u2029',
    '\u0000',
    '\uD800',
    '\uDFFF',
    'é',
    '😀',
    ' ',
    'content: "',
    'a::before { ',
    '; }',
    '@import url("x");',
    '\\u0022',
    '$&',
    '$1',
    "'+alert(1)+'",
  ];

  /** A sheet of pieces picked by a fixed sequence, so a failing case can be found again. */
  function sheet(seed: number): string {
    let state = seed;
    let text = '';
    const length = 1 + (seed % 40);
    for (let i = 0; i < length; i += 1) {
      state = (state * 1103515245 + 12345) % 2 ** 31;
      text += PIECES[state % PIECES.length];
    }
    return text;
  }

  /** The style text a page gets when it runs the script the shell sends at its start. */
  function applied(script: string): string[] {
    const texts: string[] = [];
    const document = {
      head: { appendChild: () => undefined },
      createElement: () => ({ type: '', appendChild: (node: { text: string }) => texts.push(node.text) }),
      createTextNode: (text: string) => ({ text }),
      getElementsByTagName: () => [{ appendChild: () => undefined }],
    };
    new Function('document', script)(document);
    return texts;
  }

  test('two thousand sheets', () => {
    for (let seed = 1; seed <= 2000; seed += 1) {
      const css = sheet(seed);
      triedInputs();
      const h = homeHarness({
        module_status_custom_css_js: '1',
        custom_css: css,
        module_status_deeplink: '0',
      });
      h.state.onPageStarted(h.controller, 'http://localhost:8080/demo/index.html');
      const styles = h.controller.scripts
        .filter((script) => script.includes('customCssCode'))
        .flatMap(applied);
      expect({ seed, styles }).toEqual({ seed, styles: [css] });
    }
  });
});
