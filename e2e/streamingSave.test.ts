// A blob the page offers for download is streamed into the picked folder: the
// page hands the Blob itself to the shell (the one it made, not a copy), nothing
// encodes it as Base64, the file appears whole or not at all, and the user is
// told which. Without a folder picker the browser's own download takes it.
import { expect, test, type Frame, type Page } from '@playwright/test';

import { openApp, site, waitForHome } from './app';

const MB = 1024 * 1024;

// Every frame counts the calls of the page-side Base64 encoders; the top document's picker
// answers with the origin-private folder (a real directory), or is gone with `noPicker`.
async function prepare(page: Page, options: { noPicker?: boolean; failingWrite?: boolean } = {}) {
  await page.addInitScript((opts) => {
    const counted = window as unknown as { base64Calls: number; blobFetches: number };
    counted.base64Calls = 0;
    counted.blobFetches = 0;
    const fetchUrl = window.fetch;
    window.fetch = (...args: Parameters<typeof fetch>) => {
      if (String(args[0]).startsWith('blob:')) counted.blobFetches += 1;
      return Reflect.apply(fetchUrl, window, args) as Promise<Response>;
    };
    const proto = Uint8Array.prototype as unknown as { toBase64?: (...args: unknown[]) => string };
    const toBase64 = proto.toBase64;
    if (toBase64) {
      proto.toBase64 = function (this: Uint8Array, ...args: unknown[]) {
        counted.base64Calls += 1;
        return toBase64.apply(this, args);
      };
    }
    const readAsDataURL = FileReader.prototype.readAsDataURL;
    FileReader.prototype.readAsDataURL = function (this: FileReader, blob: Blob) {
      counted.base64Calls += 1;
      readAsDataURL.call(this, blob);
    };
    if (window.top !== window) return;
    const picker = window as unknown as { showDirectoryPicker?: () => Promise<FileSystemDirectoryHandle> };
    if (opts.noPicker) delete picker.showDirectoryPicker;
    else picker.showDirectoryPicker = () => navigator.storage.getDirectory();
    if (opts.failingWrite) {
      // The write breaks off after part of the file reached the swap file, as a full disk would.
      const write = FileSystemWritableFileStream.prototype.write;
      FileSystemWritableFileStream.prototype.write = async function (this: FileSystemWritableFileStream) {
        await write.call(this, new Uint8Array(64 * 1024));
        throw new DOMException('The disk is full.', 'QuotaExceededError');
      };
    }
  }, options);
}

async function openDevicePage(page: Page): Promise<Frame> {
  await openApp(page, 'devices');
  await waitForHome(page);
  await site(page).getByRole('link', { name: 'Cámara, micrófono, ubicación y archivos' }).click();
  await expect(site(page).locator('h1')).toHaveText('Dispositivo');
  const frame = page.frames().find((candidate) => candidate.url().endsWith('/demo/device.html'));
  if (!frame) throw new Error('no device page');
  return frame;
}

/** Offers a blob of `size` pseudo-random bytes for download, as a page does; its SHA-256. */
function offerBlob(frame: Frame, size: number): Promise<string> {
  return frame.evaluate(async (bytesWanted) => {
    const bytes = new Uint8Array(bytesWanted);
    let seed = 7;
    for (let i = 0; i < bytes.length; i++) {
      seed = (seed * 1103515245 + 12345) >>> 0;
      bytes[i] = seed >>> 24;
    }
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
    const link = document.createElement('a');
    link.href = URL.createObjectURL(new Blob([bytes], { type: 'application/pdf' }));
    link.download = 'report.pdf';
    document.body.appendChild(link);
    link.click();
    link.remove();
    return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
  }, size);
}

/** The files of the origin-private folder: name, size and SHA-256. */
function savedFiles(page: Page): Promise<{ name: string; size: number; sha256: string }[]> {
  return page.evaluate(async () => {
    const folder = (await navigator.storage.getDirectory()) as FileSystemDirectoryHandle & {
      entries(): AsyncIterable<[string, FileSystemHandle]>;
    };
    const files: { name: string; size: number; sha256: string }[] = [];
    for await (const [name, handle] of folder.entries()) {
      if (handle.kind !== 'file') continue;
      const file = await (handle as FileSystemFileHandle).getFile();
      const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', await file.arrayBuffer()));
      files.push({
        name,
        size: file.size,
        sha256: Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join(''),
      });
    }
    return files;
  });
}

function base64Calls(frame: Frame): Promise<number> {
  return frame.evaluate(() => (window as unknown as { base64Calls: number }).base64Calls);
}

function blobFetches(frame: Frame): Promise<number> {
  return frame.evaluate(() => (window as unknown as { blobFetches: number }).blobFetches);
}

test('a 24 MB blob is streamed into the picked folder whole, with no Base64, and the user is told', async ({
  page,
}) => {
  await prepare(page);
  const frame = await openDevicePage(page);
  const sha256 = await offerBlob(frame, 24 * MB);
  await expect(page.getByRole('status')).toHaveText(/^Saved report\.pdf/);
  const files = await savedFiles(page);
  expect(files).toEqual([{ name: 'report.pdf', size: 24 * MB, sha256 }]);
  expect(await base64Calls(frame)).toBe(0);
  // The page's own Blob was saved: nothing read it back through its URL.
  expect(await blobFetches(frame)).toBe(0);
});

test('a save whose write breaks off leaves no file and says it failed', async ({ page }) => {
  await prepare(page, { failingWrite: true });
  const frame = await openDevicePage(page);
  await offerBlob(frame, 2 * MB);
  await expect(page.getByRole('status')).toHaveText(
    /^Could not save report\.pdf: the file could not be written$/,
  );
  expect(await savedFiles(page)).toEqual([]);
});

test("without a folder picker the browser's own download takes the blob, under the page's name for it", async ({
  page,
}) => {
  await prepare(page, { noPicker: true });
  const frame = await openDevicePage(page);
  const download = page.waitForEvent('download');
  await offerBlob(frame, 1 * MB);
  const offered = await download;
  expect(offered.suggestedFilename()).toBe('report.pdf');
  const stream = await offered.createReadStream();
  let size = 0;
  for await (const chunk of stream) size += (chunk as Buffer).length;
  expect(size).toBe(1 * MB);
  expect(await base64Calls(frame)).toBe(0);
});
