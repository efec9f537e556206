/*
 * Checks where a download URL ends up: in another application, in the script asset run for a blob
 * URL, or at the cookie lookup for an ordinary URL. `fakeDeps` builds the dependencies for one
 * call and records launches, asset loads and cookie reads in one ordered list, with scripts and
 * log messages in lists of their own, so a test can tell what ran and what did not. The groups
 * after it need no such fakes: they check the cookie header's text and the handler that is given
 * Base64 data.
 */
import { BLOB_SCRIPT_ASSET } from '../../page/blobScript';
import type { Cookie } from '../../platform/webView/types';
import { settingsFromObject } from '../../settings';
import {
  BLOB_SCRIPT_FAILED_MESSAGE,
  LAUNCH_FAILED_MESSAGE,
  blobToBase64Handler,
  cookieHeader,
  handleDownloadRequest,
} from '../downloads';

/**
 * A field left out keeps the smooth path: no in-app setting at all, a launcher that returns true,
 * a script that resolves.
 */
interface Setup {
  inApp?: string;
  launched?: boolean | Error;
  scriptError?: Error;
}

function fakeDeps(setup: Setup = {}) {
  const calls: string[] = [];
  const scripts: string[] = [];
  const logs: string[] = [];
  const deps = {
    settings: settingsFromObject(
      setup.inApp === undefined ? {} : { allow_in_app_file_downloading: setup.inApp },
    ),
    launcher: {
      // Not recorded in `calls`, so no test here depends on whether it was asked.
      canOpenExternally: async () => true,
      openExternally: async (url: string) => {
        calls.push(`open ${url}`);
        // The call is recorded before this throw, so a failed launch still shows in `calls`.
        if (setup.launched instanceof Error) throw setup.launched;
        return setup.launched ?? true;
      },
    },
    assets: {
      loadTextAsset: async (path: string) => {
        calls.push(`asset ${path}`);
        // The placeholder stands here twice on purpose of the check below: replacing just the
        // first one would leave a bare name in the script and fail it.
        return 'run(blobUrlPlaceholder, blobUrlPlaceholder);';
      },
    },
    runScript: async (source: string) => {
      scripts.push(source);
      if (setup.scriptError) throw setup.scriptError;
    },
    cookiesFor: async (url: string): Promise<Cookie[]> => {
      calls.push(`cookies ${url}`);
      return [{ name: 'session', value: 'abc' }];
    },
    log: {
      info: (message: string) => logs.push(message),
      error: (message: string) => logs.push(message),
    },
  };
  return { deps, calls, scripts, logs };
}

const BLOB_URL = 'blob:https://example.org/5d1c-42';

describe('handleDownloadRequest', () => {
  // Only an explicit '1' is used for in-app downloading in this suite; 'yes' behaves like '0' or a
  // missing setting, and even a blob URL is then handed out.
  test.each<[string, string | undefined, string]>([
    ['off', '0', BLOB_URL],
    ['typed wrong', 'yes', 'https://example.org/a.pdf'],
    ['missing', undefined, BLOB_URL],
  ])('in-app downloading %s: the URL goes to another application', async (_case, inApp, url) => {
    const fake = fakeDeps({ inApp });
    await handleDownloadRequest(url, fake.deps);
    expect(fake.calls).toEqual([`open ${url}`]);
    expect(fake.scripts).toEqual([]);
    expect(fake.logs).toEqual([]);
  });

  test.each<[string, boolean | Error]>([
    ['reports failure', false],
    ['throws', new Error('no activity')],
  ])('a launcher that %s is logged, not thrown', async (_case, launched) => {
    const fake = fakeDeps({ inApp: '0', launched });
    await expect(handleDownloadRequest(BLOB_URL, fake.deps)).resolves.toBeUndefined();
    // A `false` result and a thrown error end in the same single message. The fake log keeps just
    // the first argument, so any error object passed beside it is not compared.
    expect(fake.logs).toEqual([LAUNCH_FAILED_MESSAGE]);
  });

  test.each([BLOB_URL, 'BLOB:https://example.org/1'])(
    '%s runs the script asset with the URL',
    async (url) => {
      const fake = fakeDeps({ inApp: '1' });
      await handleDownloadRequest(url, fake.deps);
      expect(fake.calls).toEqual([`asset ${BLOB_SCRIPT_ASSET}`]);
      // The URL goes in as a JSON string literal, quotes included, and as it was typed: 'BLOB:' is
      // recognised without regard to case but not lower-cased.
      expect(fake.scripts).toEqual([`run(${JSON.stringify(url)}, ${JSON.stringify(url)});`]);
    },
  );

  test('a failing script is logged, not thrown', async () => {
    const fake = fakeDeps({ inApp: '1', scriptError: new Error('page gone') });
    await expect(handleDownloadRequest(BLOB_URL, fake.deps)).resolves.toBeUndefined();
    expect(fake.logs).toEqual([BLOB_SCRIPT_FAILED_MESSAGE]);
  });

  test('another URL reads its cookies and saves nothing', async () => {
    const fake = fakeDeps({ inApp: '1' });
    await handleDownloadRequest('https://example.org/a.pdf', fake.deps);
    expect(fake.calls).toEqual(['cookies https://example.org/a.pdf']);
    expect(fake.scripts).toEqual([]);
    expect(fake.logs).toEqual([]);
  });
});

describe('cookieHeader', () => {
  test.each<[Cookie[], string]>([
    [[], ''],
    [[{ name: 'a', value: '1' }], 'a=1'],
    [
      [
        { name: 'a', value: '1' },
        { name: 'b', value: '' },
      ],
      'a=1; b=',
    ],
  ])('%j gives %j', (cookies, header) => {
    expect(cookieHeader(cookies)).toBe(header);
  });
});

describe('blobToBase64Handler', () => {
  test('an empty argument list starts nothing', () => {
    const started: unknown[] = [];
    blobToBase64Handler([], async (args) => void started.push(args));
    expect(started).toEqual([]);
  });

  test('returns before the download it starts has finished', () => {
    const started: (readonly unknown[])[] = [];
    const result = blobToBase64Handler(['SGVsbG8=', 'text/plain'], (args) => {
      started.push(args);
      // This promise never settles. A handler that waited for it would have to return a promise,
      // and the `undefined` check would fail.
      return new Promise<void>(() => undefined);
    });
    expect(result).toBeUndefined();
    expect(started).toEqual([['SGVsbG8=', 'text/plain']]);
  });
});
