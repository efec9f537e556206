/*
 * Checks how a download request is routed and then carried out. downloadRoute and saveRoad are
 * tested as plain decisions over tables of requests, and handleDownloadRequest is run with fakes
 * that record launches, loaded assets, page scripts, log lines and snack bar texts. Its answer
 * matters only to the page's bridge: save is true when the bridge should save the file itself. The
 * last tests cover blobToBase64Handler, which starts a download without waiting for it.
 */
import { BLOB_SCRIPT_ASSET } from '../../../page/blobScript';
import type { DownloadRequest } from '../../../page/pageRequests';
import {
  BLOB_SCRIPT_FAILED_MESSAGE,
  DOWNLOADS_OFF_MESSAGE,
  LAUNCH_FAILED_MESSAGE,
  PAGE_FILE_DROPPED_LOG,
  blobToBase64Handler,
  handleDownloadRequest,
  loggedUrl,
  NOT_SAVED_BY_THE_BRIDGE,
} from '../downloads';
import { downloadRoute, saveRoad, type DownloadRoute, type SaveRoad } from '../saveRoad';

/**
 * Only the text '1' turns in-app downloading on, and leaving inApp out means off. An Error in
 * launched or scriptError is thrown by the fake, while launched false is a launcher that reports
 * failure without throwing.
 */
interface Setup {
  inApp?: string;
  launched?: boolean | Error;
  scriptError?: Error;
}

/**
 * The launcher and the asset loader share calls, so their relative order shows. Scripts, logs and
 * snack bar texts are kept apart, which lets a test claim that one of them stayed empty.
 */
function fakeDeps(setup: Setup = {}) {
  const calls: string[] = [];
  const scripts: string[] = [];
  const logs: string[] = [];
  const snacks: string[] = [];
  const deps = {
    snackBar: { show: (text: string) => void snacks.push(text) },
    inAppDownloads: setup.inApp === '1',
    launcher: {
      canOpenExternally: async () => true,
      openExternally: async (url: string) => {
        calls.push(`open ${url}`);
        if (setup.launched instanceof Error) throw setup.launched;
        return setup.launched ?? true;
      },
    },
    assets: {
      loadTextAsset: async (path: string) => {
        calls.push(`asset ${path}`);
        // The placeholder stands here twice so that the expected script proves both occurrences
        // are replaced, not just the first.
        return 'run(blobUrlPlaceholder, blobUrlPlaceholder);';
      },
    },
    runScript: async (source: string) => {
      // Kept before the error is thrown, so a failing script still counts as one that was sent to
      // the page.
      scripts.push(source);
      if (setup.scriptError) throw setup.scriptError;
    },
    log: {
      info: (message: string) => logs.push(message),
      error: (message: string) => logs.push(message),
    },
  };
  return { deps, calls, scripts, logs, snacks };
}

const BLOB_URL = 'blob:https://example.org/5d1c-42';
const DATA_URL = 'data:text/plain;base64,SGVsbG8=';
const FILE_URL = 'https://example.org/a.pdf';

describe('downloadRoute', () => {
  // With downloading off only the scheme decides: blob: and data: are dropped, since they mean
  // nothing outside the page, and web files are handed out. With it on, the page reads blob: and
  // data: addresses in any case of letters, and an http(s) file only when sameOrigin is true. A
  // missing sameOrigin counts as false.
  test.each<[string, boolean, DownloadRequest, DownloadRoute]>([
    ['off: a blob', false, { url: BLOB_URL }, 'dropped'],
    ['off: a data: URL', false, { url: DATA_URL }, 'dropped'],
    ['off: a file of another origin', false, { url: FILE_URL }, 'handOut'],
    ['off: a file of the page', false, { url: FILE_URL, sameOrigin: true }, 'handOut'],
    ['a blob', true, { url: BLOB_URL }, 'pageReads'],
    ['a blob in capitals', true, { url: 'BLOB:https://example.org/1' }, 'pageReads'],
    ['a data: URL', true, { url: DATA_URL }, 'pageReads'],
    ['a file of the page', true, { url: FILE_URL, sameOrigin: true }, 'pageReads'],
    ['a file of another origin', true, { url: FILE_URL, sameOrigin: false }, 'browser'],
    ['a file nobody said the page can read', true, { url: FILE_URL }, 'browser'],
    ['another scheme, even said readable', true, { url: 'ftp://example.org/a', sameOrigin: true }, 'browser'],
  ])('%s: %s', (_case, inApp, request, route) => {
    expect(downloadRoute(inApp, request)).toBe(route);
  });
});

describe('saveRoad', () => {
  // bridgeSaves only chooses who does the reading where the page can read: the bridge if it caught
  // the download, the page script if the engine reported it. It cannot override the setting or the
  // origin, so the off rows and the foreign file keep their outcome.
  test.each<[string, boolean, DownloadRequest, SaveRoad]>([
    [
      'off: a web file the bridge caught',
      false,
      { url: FILE_URL, sameOrigin: true, bridgeSaves: true },
      'handOut',
    ],
    ['off: a blob the bridge caught', false, { url: BLOB_URL, bridgeSaves: true }, 'dropped'],
    ['a blob the bridge caught', true, { url: BLOB_URL, bridgeSaves: true }, 'bridge'],
    ['a data: URL the bridge caught', true, { url: DATA_URL, bridgeSaves: true }, 'bridge'],
    [
      'a file of the page the bridge caught',
      true,
      { url: FILE_URL, sameOrigin: true, bridgeSaves: true },
      'bridge',
    ],
    ['a file of another origin the bridge caught', true, { url: FILE_URL, bridgeSaves: true }, 'browser'],
    ['a blob the engine reported', true, { url: BLOB_URL }, 'pageScript'],
    ['a file of the page the engine reported', true, { url: FILE_URL, sameOrigin: true }, 'pageScript'],
  ])('%s', (_case, inApp, request, road) => {
    expect(saveRoad(inApp, request)).toBe(road);
  });
});

describe('handleDownloadRequest', () => {
  test('in-app downloading off: a web file goes to another application', async () => {
    const fake = fakeDeps({ inApp: '0' });
    // The request claims both sameOrigin and bridgeSaves, yet the setting wins: the bridge is told
    // not to save, so the file is not fetched twice.
    await expect(
      handleDownloadRequest({ url: FILE_URL, sameOrigin: true, bridgeSaves: true }, fake.deps),
    ).resolves.toEqual(NOT_SAVED_BY_THE_BRIDGE);
    expect(fake.calls).toEqual([`open ${FILE_URL}`]);
    expect(fake.scripts).toEqual([]);
    expect(fake.logs).toEqual([]);
    expect(fake.snacks).toEqual([]);
  });

  test.each([BLOB_URL, 'BLOB:https://example.org/1', DATA_URL])(
    'in-app downloading off: %s, which no other app can take, is not handed out: the user and the log are told',
    async (url) => {
      const fake = fakeDeps({ inApp: '0' });
      await handleDownloadRequest({ url, sameOrigin: true }, fake.deps);
      // The launcher must not be called at all. The drop is told in two places, a snack bar text
      // for the user and a log line with the address.
      expect(fake.calls).toEqual([]);
      expect(fake.scripts).toEqual([]);
      expect(fake.snacks).toEqual([DOWNLOADS_OFF_MESSAGE]);
      expect(fake.logs).toEqual([`${PAGE_FILE_DROPPED_LOG}: ${url}`]);
    },
  );

  // A false result and a thrown error must end alike, with one log line and the ordinary answer,
  // so callers need no handling of their own.
  test.each<[string, boolean | Error]>([
    ['reports failure', false],
    ['throws', new Error('no activity')],
  ])('a launcher that %s is logged, not thrown', async (_case, launched) => {
    const fake = fakeDeps({ inApp: '0', launched });
    await expect(handleDownloadRequest({ url: FILE_URL }, fake.deps)).resolves.toEqual(
      NOT_SAVED_BY_THE_BRIDGE,
    );
    expect(fake.logs).toEqual([LAUNCH_FAILED_MESSAGE]);
  });

  // readUrl is the address the script gets. It equals the request's url unless pageUrl is given,
  // as in the last row, where the page knows the same file under a localhost address.
  test.each<[string, DownloadRequest, string]>([
    ['a blob', { url: BLOB_URL }, BLOB_URL],
    ['a data: URL', { url: DATA_URL }, DATA_URL],
    ['a file of the page', { url: FILE_URL, sameOrigin: true }, FILE_URL],
    [
      'a file of the page at its own address for it',
      { url: FILE_URL, sameOrigin: true, pageUrl: 'http://localhost:8080/a.pdf' },
      'http://localhost:8080/a.pdf',
    ],
  ])('%s is read by the script asset in the page', async (_case, request, readUrl) => {
    const fake = fakeDeps({ inApp: '1' });
    await handleDownloadRequest(request, fake.deps);
    expect(fake.calls).toEqual([`asset ${BLOB_SCRIPT_ASSET}`]);
    // The address goes in as a JSON string literal, quotes included, so that quotes or backslashes
    // in an address cannot end the string inside the script.
    expect(fake.scripts).toEqual([`run(${JSON.stringify(readUrl)}, ${JSON.stringify(readUrl)});`]);
    // The log names the request's url even when the script reads pageUrl, so the last row logs the
    // example.org address.
    expect(fake.logs).toEqual([`download kept in the app: ${request.url}`]);
  });

  test('a file the page cannot read is left to the browser, and the log says so', async () => {
    const fake = fakeDeps({ inApp: '1' });
    await handleDownloadRequest({ url: FILE_URL, sameOrigin: false }, fake.deps);
    expect(fake.calls).toEqual([`open ${FILE_URL}`]);
    expect(fake.scripts).toEqual([]);
    expect(fake.logs).toEqual([`download left to the browser: ${FILE_URL}`]);
  });

  test('a failing script is logged, not thrown', async () => {
    const fake = fakeDeps({ inApp: '1', scriptError: new Error('page gone') });
    await expect(handleDownloadRequest({ url: BLOB_URL }, fake.deps)).resolves.toEqual(
      NOT_SAVED_BY_THE_BRIDGE,
    );
    // The first line is written when the route is chosen, before the script runs. It therefore
    // stands in the log even when the script then fails, and the second line tells the outcome.
    expect(fake.logs).toEqual([`download kept in the app: ${BLOB_URL}`, BLOB_SCRIPT_FAILED_MESSAGE]);
  });

  test.each<[string, DownloadRequest]>([
    ['a blob', { url: BLOB_URL, bridgeSaves: true }],
    ['a file of the page', { url: FILE_URL, sameOrigin: true, bridgeSaves: true }],
  ])('%s the bridge caught is its own to save: no script runs in the page', async (_case, request) => {
    const fake = fakeDeps({ inApp: '1' });
    // The answer is the only thing that makes the bridge save. Running the page script as well
    // would save the file a second time.
    await expect(handleDownloadRequest(request, fake.deps)).resolves.toEqual({ save: true });
    expect(fake.calls).toEqual([]);
    expect(fake.scripts).toEqual([]);
    expect(fake.logs).toEqual([`download kept in the app: ${request.url}`]);
  });

  test('a long data: URL is cut in the log line', () => {
    // The address is 10,016 characters long: a 16-character prefix and 10,000 x. The logged form
    // keeps the first 120 and adds an ellipsis, while the short blob address passes unchanged.
    const url = `data:text/plain,${'x'.repeat(10_000)}`;
    expect(loggedUrl(url)).toBe(`${url.slice(0, 120)}\u2026`);
    expect(loggedUrl(BLOB_URL)).toBe(BLOB_URL);
  });
});

describe('blobToBase64Handler', () => {
  test('an empty argument list starts nothing', () => {
    const started: unknown[] = [];
    // The start function must not be called for an empty list, so the push never happens.
    blobToBase64Handler([], async (args) => void started.push(args));
    expect(started).toEqual([]);
  });

  test('returns before the download it starts has finished', () => {
    const started: (readonly unknown[])[] = [];
    const result = blobToBase64Handler(['SGVsbG8=', 'text/plain'], (args) => {
      started.push(args);
      // This promise never settles. A handler that waited for it could not hand back undefined
      // straight away, which is what the next check looks at.
      return new Promise<void>(() => undefined);
    });
    expect(result).toBeUndefined();
    expect(started).toEqual([['SGVsbG8=', 'text/plain']]);
  });
});
