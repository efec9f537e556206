// The phone's chunked save as the app runs it: the home screen with react-native-webview
// faked at its boundary, the bridge the view injects run in a page of the site, its
// messages delivered through onMessage with the sender's origin, the shell's answers
// through injectJavaScript, and only the folder kept in memory. The file appears
// once complete and the screen says so; a page of another origin gets nothing saved.
import { act, screen } from '@testing-library/react-native';

import siteSettings from '../../../../site/settings.json';
import { renderWithInsets } from '../../../chrome/__tests__/renderWithInsets';
import type { PendingFile } from '../../../platform/types';
import { settingsFromObject } from '../../../settings';
import { runInBarePage } from '../../../testing/barePage';
import { fakePlatform } from '../../../testing/fakePlatform';
import type { FakeWebViewInstance } from '../../../testing/fakeReactNativeWebView';
import { HomeScreen } from '../../HomeScreen';

jest.mock('react-native-webview', () => jest.requireActual('../../../testing/fakeReactNativeWebView'));
const { fakeWebViews, resetFakeWebViews } =
  jest.requireMock<typeof import('../../../testing/fakeReactNativeWebView')>('react-native-webview');

const SITE = 'http://localhost:8080';

/** A page of `origin` in the main web view: the view's bridge runs in it, wired as the library wires it. */
function openPage(view: FakeWebViewInstance, origin: string) {
  const window: Record<string, unknown> = { addEventListener: () => undefined };
  let delivered = 0;
  window.ReactNativeWebView = {
    // The library posts each message to the UI thread and on to JavaScript: later, in order (inside pump).
    postMessage: (data: string) => {
      if (/"kind":"save/.test(data)) delivered += 1;
      setTimeout(() => view.emit('onMessage', { data, url: origin }), 0);
    },
  };
  class PageFileReader {
    result: string | null = null;
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    readAsDataURL(part: Blob) {
      void part.arrayBuffer().then((buffer) => {
        this.result = `data:application/octet-stream;base64,${Buffer.from(buffer).toString('base64')}`;
        this.onload?.();
      });
    }
  }
  runInBarePage(view.props.injectedJavaScriptBeforeContentLoaded as string, {
    window,
    location: new URL(`${origin}/demo/device.html`),
    FileReader: PageFileReader,
  });
  const answered = () => {
    // The shell's answers reach the page as injected scripts.
    for (const source of view.injected.splice(0)) new Function('window', source)(window);
  };
  return {
    saveBlob: (blob: Blob) => (window.velmoraShell as { saveBlob(blob: Blob): void }).saveBlob(blob),
    answered,
    /** The save messages the page posted. */
    delivered: () => delivered,
  };
}

async function pump(page: ReturnType<typeof openPage>, until: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !until(); i++) {
    await act(async () => new Promise((resolve) => setTimeout(resolve, 1)));
    page.answered();
  }
}

function setUp() {
  resetFakeWebViews();
  const saved = new Map<string, Buffer>();
  const platform = fakePlatform();
  platform.folders.beginFile = jest.fn(async (_folder, fileName: string) => {
    const pieces: Uint8Array[] = [];
    return {
      append: async (bytes) => void pieces.push(Uint8Array.from(bytes)),
      commit: async () => {
        saved.set(fileName, Buffer.concat(pieces));
        return fileName;
      },
      discard: async () => undefined,
    } satisfies PendingFile;
  });
  const settings = settingsFromObject({
    ...siteSettings,
    allow_in_app_file_downloading: '1',
    module_status_splash: '0',
  });
  renderWithInsets(<HomeScreen settings={settings} platform={platform} />);
  return { saved, platform };
}

describe('a blob saved on the phone', () => {
  test('comes in bounded chunks through the web view and is saved whole; the screen says so', async () => {
    const { saved } = setUp();
    await act(async () => undefined);
    const view = fakeWebViews[0] as FakeWebViewInstance;
    const page = openPage(view, SITE);
    // 3.5 MB: three chunks of 1.5 MiB at most, each under 2.1 million characters of message.
    const bytes = Buffer.alloc(3_500_000, 7);
    page.saveBlob(new Blob([bytes], { type: 'application/pdf' }));
    await pump(page, () => saved.size === 1);
    const [name, file] = [...saved][0] ?? [];
    expect(name).toMatch(/^\d+\.pdf$/);
    expect(file?.equals(bytes)).toBe(true);
    await pump(page, () => screen.queryByText(/^Saved /) !== null);
    expect(screen.getByText(`Saved ${name} in Downloads`)).toBeTruthy();
    // saveStart, three chunks, saveEnd.
    expect(page.delivered()).toBe(5);
  });

  test('a page of another origin in the main web view saves nothing and asks nothing', async () => {
    const { saved, platform } = setUp();
    await act(async () => undefined);
    const view = fakeWebViews[0] as FakeWebViewInstance;
    const page = openPage(view, 'https://ads.example.net');
    page.saveBlob(new Blob([Buffer.alloc(1000)], { type: 'application/pdf' }));
    await pump(page, () => false);
    expect(saved.size).toBe(0);
    expect(platform.folders.pickFolder).not.toHaveBeenCalled();
  });
});
