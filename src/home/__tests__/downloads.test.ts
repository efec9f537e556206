import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  BLOB_SCRIPT_ASSET,
  BLOB_SCRIPT_FAILED_MESSAGE,
  LAUNCH_FAILED_MESSAGE,
  blobDownloadScript,
  blobToBase64Handler,
  cookieHeader,
  handleDownloadRequest,
} from '../downloads';
import { assets as nativeAssets } from '../../platform/assets.native';
import { assets as webAssets } from '../../platform/assets.web';
import type { Cookie } from '../../platform/webView/types';
import { settingsFromObject } from '../../settings';

const ASSET_TEXT = readFileSync(join(__dirname, '../../../assets/base64.js'), 'utf8');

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
    expect(fake.logs).toEqual([LAUNCH_FAILED_MESSAGE]);
  });

  test.each([BLOB_URL, 'BLOB:https://example.org/1'])(
    '%s runs the script asset with the URL',
    async (url) => {
      const fake = fakeDeps({ inApp: '1' });
      await handleDownloadRequest(url, fake.deps);
      expect(fake.calls).toEqual([`asset ${BLOB_SCRIPT_ASSET}`]);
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

describe('blobDownloadScript', () => {
  test.each([
    `blob:https://x/"); alert(1); ("`,
    "blob:https://x/'; alert(1); '",
    'blob:https://x/\\"',
    'blob:https://x/\n</script><script>alert(1)</script>',
    'blob:https://x/\u2028\u2029',
    'blob:https://x/$&$1$$',
  ])('the URL %j stays one string literal', (url) => {
    const script = blobDownloadScript('capture(blobUrlPlaceholder)', url);
    expect(script).not.toMatch(/[\n\u2028\u2029<]/);
    const captured: unknown[] = [];
    new Function('capture', script)((value: unknown) => captured.push(value));
    expect(captured).toEqual([url]);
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
      return new Promise<void>(() => undefined);
    });
    expect(result).toBeUndefined();
    expect(started).toEqual([['SGVsbG8=', 'text/plain']]);
  });
});

describe('the script asset', () => {
  test.each([
    ['native', nativeAssets],
    ['web', webAssets],
  ])('the %s bundle carries assets/base64.js as written', async (_case, bundle) => {
    await expect(bundle.loadTextAsset(BLOB_SCRIPT_ASSET)).resolves.toBe(ASSET_TEXT);
    await expect(bundle.loadTextAsset('assets/missing.js')).rejects.toThrow('no text asset');
  });

  test('its one placeholder stands where a string literal is expected', () => {
    expect(ASSET_TEXT.split('blobUrlPlaceholder')).toHaveLength(2);
    expect(ASSET_TEXT).toContain('var blobUrl = blobUrlPlaceholder;');
  });

  /** Runs the filled asset against a fake page; resolves with the handler call. */
  function runInFakePage(url: string, blob: Blob): Promise<unknown[]> {
    return new Promise((resolve, reject) => {
      const fetched: string[] = [];
      const page = {
        velmoraShell: { callHandler: (...args: unknown[]) => resolve([fetched, ...args]) },
      };
      class FakeFileReader {
        result: string | null = null;
        error: unknown = null;
        onload: (() => void) | null = null;
        onerror: (() => void) | null = null;
        readAsDataURL(data: Blob) {
          data.arrayBuffer().then((buffer) => {
            this.result = `data:${data.type || 'application/octet-stream'};base64,${Buffer.from(buffer).toString('base64')}`;
            this.onload?.();
          }, reject);
        }
      }
      const fetchBlob = async (target: string) => {
        fetched.push(target);
        return { blob: async () => blob };
      };
      const console = { error: (_message: string, error: unknown) => reject(error) };
      new Function('window', 'fetch', 'FileReader', 'console', blobDownloadScript(ASSET_TEXT, url))(
        page,
        fetchBlob,
        FakeFileReader,
        console,
      );
    });
  }

  test.each<[string, Blob, string]>([
    ['a typed blob', new Blob(['Hello'], { type: 'application/pdf' }), 'application/pdf'],
    ['an untyped blob', new Blob(['Hello']), 'application/octet-stream'],
  ])('sends %s as Base64 with its MIME type', async (_case, blob, mimeType) => {
    const url = `blob:https://example.org/"quoted"`;
    await expect(runInFakePage(url, blob)).resolves.toEqual([
      [url],
      'blobToBase64Handler',
      'SGVsbG8=',
      mimeType,
    ]);
  });
});
