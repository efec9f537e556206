// In-memory fakes of the platform services (src/platform/types.ts) and of the web
// view controller. Every call is recorded; faults are raised on request and counted.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type {
  FolderAccess,
  Log,
  PendingFile,
  PermissionStatus,
  PickedFolder,
  PlatformServices,
} from '../../src/platform/types';
import type { ScriptHandler } from '../../src/page/pageRequests';
import type { Cookie, WebViewController } from '../../src/platform/webView/types';
import { settingsFromObject, type SettingsMap } from '../../src/settings';
import { FakeClock } from '../../src/testing/fakeClock';
import { injectedFault, wroteOutside } from './tally';

const SITE_SETTINGS = JSON.parse(readFileSync(join(__dirname, '../../site/settings.json'), 'utf8')) as Record<
  string,
  string
>;

/** The shipped site's settings with some values replaced. */
export function siteSettings(overrides: Readonly<Record<string, string>> = {}): SettingsMap {
  return settingsFromObject({ ...SITE_SETTINGS, ...overrides });
}

/** How a faulty fake call fails: a rejected promise, or a throw before any promise exists. */
export type FaultKind = 'rejects' | 'throws';

/** A call that fails as asked, counted as an injected fault. */
export function faulty<T>(kind: FaultKind, message: string): () => Promise<T> {
  return () => {
    injectedFault();
    if (kind === 'throws') throw new Error(message);
    return Promise.reject(new Error(message));
  };
}

export interface RecordingLog extends Log {
  readonly lines: string[];
}

export function recordingLog(): RecordingLog {
  const lines: string[] = [];
  return {
    lines,
    info: (message) => void lines.push(message),
    error: (message, error) =>
      void lines.push(error instanceof Error ? `${message}: ${error.message}` : message),
  };
}

/** Names that a saver must never be given: they could leave the folder or hide what they are. */
export function nameLeavesFolder(name: string): boolean {
  return name === '' || name === '.' || /[/\\]/.test(name) || name.includes('..');
}

export interface SavedFile {
  readonly path: string;
  readonly bytes: Uint8Array;
  readonly mimeType: string;
  readonly replace: boolean;
}

/**
 * A folder picker and saver over an in-memory folder. Each write is recorded with its
 * path; a name that could leave the folder is refused and recorded as such. A save
 * is all or nothing: the file appears only with its full bytes.
 */
export class RecordingFolders implements FolderAccess {
  readonly folder: PickedFolder = { label: 'Picked' };
  readonly files = new Map<string, Uint8Array>();
  readonly writePaths: string[] = [];
  readonly refusedNames: string[] = [];
  readonly saved: SavedFile[] = [];
  pickerSupported = true;
  picks = 0;
  /** What the picker does: the folder, a cancel (null), or a fault. */
  pick: () => Promise<PickedFolder | null> = async () => this.folder;
  /** Runs before a save; may raise a fault or answer "exists" (null). */
  beforeSave: (name: string) => Promise<'write' | null> = async () => 'write';

  canPickFolder = async (): Promise<boolean> => this.pickerSupported;

  pickFolder = async (): Promise<PickedFolder | null> => {
    this.picks += 1;
    return this.pick();
  };

  saveToFolder = async (
    folder: PickedFolder,
    bytes: Uint8Array,
    fileName: string,
    mimeType: string,
    replace: boolean,
  ): Promise<string | null> => {
    const path = `${folder.label}/${fileName}`;
    this.writePaths.push(path);
    if (folder !== this.folder || nameLeavesFolder(fileName)) {
      wroteOutside(path);
      this.refusedNames.push(fileName);
      throw new Error(`refused: "${fileName}" would leave the folder`);
    }
    if ((await this.beforeSave(fileName)) === null) return null;
    const copy = Uint8Array.from(bytes);
    this.files.set(fileName, copy);
    this.saved.push({ path, bytes: copy, mimeType, replace });
    return path;
  };

  /** Pieces stay apart until the commit, which saves them as one file the way saveToFolder does. */
  beginFile = async (
    folder: PickedFolder,
    fileName: string,
    mimeType: string,
    replace: boolean,
  ): Promise<PendingFile | null> => {
    const pieces: Uint8Array[] = [];
    return {
      append: async (bytes) => void pieces.push(Uint8Array.from(bytes)),
      commit: async () => {
        const whole = new Uint8Array(pieces.reduce((sum, piece) => sum + piece.length, 0));
        let at = 0;
        for (const piece of pieces) {
          whole.set(piece, at);
          at += piece.length;
        }
        const saved = await this.saveToFolder(folder, whole, fileName, mimeType, replace);
        if (saved === null) throw new Error('the file exists');
        return saved;
      },
      discard: async () => void pieces.splice(0),
    };
  };

  saveBlobToFolder = async (): Promise<string | null> => {
    throw new Error('no blobs in these fakes');
  };

  offerDownload = async (): Promise<boolean> => false;
}

export interface FakeController extends WebViewController {
  readonly scripts: string[];
  readonly opened: string[];
  readonly handlers: Map<string, ScriptHandler>;
  reloads: number;
  goBacks: number;
  history: { canGoBack: boolean };
  /** What runScript does with a script; by default it takes it. */
  scriptOutcome: (source: string) => Promise<void>;
}

export function fakeController(): FakeController {
  const controller: FakeController = {
    scripts: [],
    opened: [],
    handlers: new Map(),
    reloads: 0,
    goBacks: 0,
    history: { canGoBack: false },
    scriptOutcome: async () => undefined,
    openUrl: (url) => void controller.opened.push(url),
    reload: () => void (controller.reloads += 1),
    runScript: (source) => {
      controller.scripts.push(source);
      return controller.scriptOutcome(source);
    },
    addScriptHandler: (name, handler) => void controller.handlers.set(name, handler),
    canGoBack: async () => controller.history.canGoBack,
    leaveFullScreen: () => false,
    goBack: async () => void (controller.goBacks += 1),
    cookiesFor: async (): Promise<Cookie[]> => [],
  };
  return controller;
}

export interface FakePlatform extends PlatformServices {
  log: RecordingLog;
  clock: FakeClock;
  folders: RecordingFolders;
  readonly launched: string[];
  readonly asked: string[];
  readonly shared: string[];
}

export function fakePlatform(): FakePlatform {
  const launched: string[] = [];
  const asked: string[] = [];
  const shared: string[] = [];
  const grant = async (): Promise<PermissionStatus> => 'granted';
  return {
    launched,
    asked,
    shared,
    systemUi: {
      enterImmersiveMode: async () => undefined,
      lockOrientation: async () => undefined,
      setStatusBarContent: () => undefined,
      setNavigationBarContent: () => undefined,
      setRootBackground: async () => undefined,
      blockScreenshots: async () => undefined,
    },
    launcher: {
      canOpenExternally: async () => true,
      openExternally: async (url) => {
        launched.push(url);
        return true;
      },
    },
    signInBrowser: {
      openSignIn: async (url) => {
        launched.push(url);
        return 'closed';
      },
    },
    share: {
      shareText: async (text) => void shared.push(text),
    },
    deepLinks: { launchLink: async () => null, incomingLinks: () => undefined },
    permissions: {
      askPermission: async (permission) => {
        asked.push(permission);
        return grant();
      },
      permissionStatus: grant,
    },
    location: {
      currentPosition: async () => ({
        latitude: 0,
        longitude: 0,
        accuracy: 10,
        altitude: null,
        altitudeAccuracy: null,
        heading: null,
        speed: null,
        timestamp: 0,
      }),
    },
    device: { osApiLevel: async () => 34 },
    folders: new RecordingFolders(),
    // A device that kept no download folder: every save opens the picker.
    folderMemory: { recall: async () => null, keep: async () => undefined, forget: async () => undefined },
    pageMemory: { recall: () => null, keep: async () => undefined, forget: async () => undefined },
    assets: { loadTextAsset: async () => 'readBlob(blobUrlPlaceholder);' },
    log: recordingLog(),
    clock: new FakeClock(1_700_000_000_000),
  };
}

/** Lets every promise callback that is already due run. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
}
