/*
 * Checks the script that reads a blob URL and hands the content to the shell, first for how the
 * URL is put into the script text and then for what the filled script does. The first suite fills
 * a one-call template with awkward URLs and evaluates the result. The second compares
 * assets/base64.js on disk with what both bundles load, then runs it with window, fetch,
 * FileReader and console passed in as function parameters, so the fakes have to offer whatever the
 * asset calls.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { assets as nativeAssets } from '../../platform/assets.native';
import { assets as webAssets } from '../../platform/assets.web';
import { BLOB_SCRIPT_ASSET, blobDownloadScript } from '../blobScript';

const ASSET_TEXT = readFileSync(join(__dirname, '../../../assets/base64.js'), 'utf8');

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
    // A raw line break would end the string literal, and "<" could form a closing script tag where
    // the script is placed inline, so neither may appear even inside the quotes.
    expect(script).not.toMatch(/[\n\u2028\u2029<]/);
    const captured: unknown[] = [];
    // Running the script shows more than its text: one call with exactly the URL means that no
    // quote or backslash closed the literal early. The "$&$1$$" row also fails if the URL is used
    // as a plain replacement string, where "$$" would shrink to "$".
    new Function('capture', script)((value: unknown) => captured.push(value));
    expect(captured).toEqual([url]);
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
    // Splitting at the placeholder gives two pieces only when it occurs exactly once.
    expect(ASSET_TEXT.split('blobUrlPlaceholder')).toHaveLength(2);
    expect(ASSET_TEXT).toContain('var blobUrl = blobUrlPlaceholder;');
  });

  /** Runs the filled asset against a fake page; resolves with the handler call. */
  function runInFakePage(url: string, blob: Blob): Promise<unknown[]> {
    // Settles on the handler call, on a logged error or on a failed blob read; a script that does
    // none of these leaves the test to its timeout.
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
        /**
         * Like the real reader, this sets the result before it calls onload, and later than the
         * call itself. "Hello" as a PDF becomes "data:application/pdf;base64,SGVsbG8=", of which
         * the handler must get the type and the part after the comma.
         */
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
      // Shadows the global console, so an error that the script catches and logs fails the test
      // with that error.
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
