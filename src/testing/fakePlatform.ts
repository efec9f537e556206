// Fakes of the platform services and of the web view controller for tests: every
// call is recorded, every answer can be replaced.
import { DEVICE_READING } from './devicePositions';
import type { PlatformServices } from '../platform/types';
import { FakeClock } from './fakeClock';
import type { ScriptHandler } from '../page/pageRequests';
import type { WebViewController } from '../platform/webView/types';

/**
 * A PlatformServices whose clock is narrowed to FakeClock, so a test can move time with advance,
 * and whose log can be read back as text.
 */
export interface FakePlatform extends PlatformServices {
  clock: FakeClock;
  /**
   * What log.info and log.error wrote, in call order and without a mark of which of the two wrote
   * it.
   */
  logLines: string[];
}

/**
 * Builds new mocks on each call, so no call counts carry over from another platform. Overrides are
 * spread last and replace a whole service: one for launcher has to bring both of its methods. The
 * clock can't be overridden, because the result promises a FakeClock.
 */
export function fakePlatform(overrides: Partial<Omit<PlatformServices, 'clock'>> = {}): FakePlatform {
  // Made before the platform so that the log's closures and the logLines field share this one
  // array.
  const logLines: string[] = [];
  const platform: FakePlatform = {
    systemUi: {
      enterImmersiveMode: jest.fn(() => Promise.resolve()),
      lockOrientation: jest.fn(() => Promise.resolve()),
      setStatusBarContent: jest.fn(),
      setNavigationBarContent: jest.fn(),
      setRootBackground: jest.fn(() => Promise.resolve()),
      blockScreenshots: jest.fn(() => Promise.resolve()),
    },
    launcher: {
      canOpenExternally: jest.fn(() => Promise.resolve(true)),
      openExternally: jest.fn(() => Promise.resolve(true)),
    },
    signInBrowser: { openSignIn: jest.fn(() => Promise.resolve('closed' as const)) },
    share: { shareText: jest.fn(() => Promise.resolve()) },
    deepLinks: { launchLink: jest.fn(() => Promise.resolve(null)), incomingLinks: jest.fn() },
    permissions: {
      askPermission: jest.fn(() => Promise.resolve('granted' as const)),
      permissionStatus: jest.fn(() => Promise.resolve('granted' as const)),
    },
    location: { currentPosition: jest.fn(() => Promise.resolve(DEVICE_READING)) },
    device: { osApiLevel: jest.fn(() => Promise.resolve(34)) },
    folders: {
      canPickFolder: jest.fn(() => Promise.resolve(true)),
      pickFolder: jest.fn(() => Promise.resolve({ label: 'Downloads' })),
      saveToFolder: jest.fn((_folder, _bytes, name: string) => Promise.resolve(`Downloads/${name}`)),
      beginFile: jest.fn((_folder, name: string) =>
        Promise.resolve({
          append: jest.fn(() => Promise.resolve()),
          commit: jest.fn(() => Promise.resolve(`Downloads/${name}`)),
          discard: jest.fn(() => Promise.resolve()),
        }),
      ),
      saveBlobToFolder: jest.fn((_folder, _blob, name: string) => Promise.resolve(`Downloads/${name}`)),
      offerDownload: jest.fn(() => Promise.resolve(false)),
    },
    // A device that kept no download folder: every save opens the picker.
    folderMemory: {
      recall: jest.fn(() => Promise.resolve(null)),
      keep: jest.fn(() => Promise.resolve()),
      forget: jest.fn(() => Promise.resolve()),
    },
    // An app that kept no page: every start opens app_url.
    pageMemory: {
      recall: jest.fn(() => null),
      keep: jest.fn(() => Promise.resolve()),
      forget: jest.fn(() => Promise.resolve()),
    },
    assets: { loadTextAsset: jest.fn(() => Promise.resolve('')) },
    log: {
      info: (message) => logLines.push(message),
      // The error is appended as text only when one is given: "load failed" with new Error('x')
      // becomes "load failed: Error: x", and without an error it stays "load failed".
      error: (message, error) =>
        logLines.push(error === undefined ? message : `${message}: ${String(error)}`),
    },
    clock: new FakeClock(1_000_000),
    logLines,
    ...overrides,
  };
  return platform;
}

export interface FakeController extends WebViewController {
  /** Every script sent, in order. */
  scripts: string[];
  /**
   * URLs handed to openUrl, in order; nothing is loaded.
   */
  opened: string[];
  reloads: number;
  /**
   * Handlers by name, for a test to fetch and call itself; adding one under a name already in use
   * replaces the earlier one.
   */
  handlers: Map<string, ScriptHandler>;
}

/**
 * The history object is kept by reference and read at each canGoBack call, so a test can pass its
 * own and flip it midway. Calling goBack does not change it.
 */
export function fakeController(history = { canGoBack: false }): FakeController {
  const controller: FakeController = {
    scripts: [],
    opened: [],
    reloads: 0,
    handlers: new Map(),
    openUrl: (url) => void controller.opened.push(url),
    reload: () => void (controller.reloads += 1),
    // The script is only recorded, never run, and the promise resolves at once.
    runScript: (source) => {
      controller.scripts.push(source);
      return Promise.resolve();
    },
    addScriptHandler: (name, handler) => void controller.handlers.set(name, handler),
    canGoBack: () => Promise.resolve(history.canGoBack),
    leaveFullScreen: () => false,
    goBack: () => Promise.resolve(),
    cookiesFor: () => Promise.resolve([]),
  };
  return controller;
}
