// The shell's folder picker in the browser, replaced: "pick" answers with the origin-private file
// system (a real directory a test can list), "cancel" as a dismissed picker.
import type { Page } from '@playwright/test';

export async function replaceFolderPicker(page: Page, answer: 'pick' | 'cancel'): Promise<void> {
  await page.addInitScript((mode) => {
    const picker = window as unknown as {
      showDirectoryPicker: () => Promise<FileSystemDirectoryHandle>;
      pickerCalls: number;
    };
    picker.pickerCalls = 0;
    picker.showDirectoryPicker = () => {
      picker.pickerCalls += 1;
      if (mode === 'cancel')
        return Promise.reject(new DOMException('The user aborted a request.', 'AbortError'));
      return navigator.storage.getDirectory();
    };
  }, answer);
}

/** How often the shell opened the picker. */
export function pickerCalls(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { pickerCalls: number }).pickerCalls);
}

/**
 * The files in the origin-private folder, name to text. A save in progress may
 * list a swap file that is gone by the time it is read: such entries are skipped.
 */
export function savedFiles(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const folder = (await navigator.storage.getDirectory()) as FileSystemDirectoryHandle & {
      entries(): AsyncIterable<[string, FileSystemHandle]>;
    };
    const files: Record<string, string> = {};
    for await (const [name, handle] of folder.entries()) {
      if (handle.kind !== 'file') continue;
      try {
        files[name] = await (await (handle as FileSystemFileHandle).getFile()).text();
      } catch (error) {
        if ((error as DOMException).name !== 'NotFoundError') throw error;
      }
    }
    return files;
  });
}
