// What the shell needs of each platform service. Each service has a native
// (React Native / Expo) and a web (browser) implementation; tests use fakes.

import type { PageBlob } from '../page/saveProtocol';

export type OrientationLock = 'portrait-up' | 'landscape-left' | 'landscape-right';
export type StatusBarContent = 'light' | 'dark';

export interface SystemUi {
  /** Immersive full-screen mode: status and navigation bars hidden. */
  enterImmersiveMode(): Promise<void>;
  lockOrientation(lock: OrientationLock): Promise<void>;
  /** Icon brightness of the system status bar. */
  setStatusBarContent(content: StatusBarContent): void;
  /** Button brightness of the system navigation bar (see-through edge to edge). */
  setNavigationBarContent(content: StatusBarContent): void;
  /** The colour of the app's root view, seen wherever no screen draws (a CSS colour). */
  setRootBackground(colour: string): Promise<void>;
  /** Keeps screenshots and screen recordings of the app from being taken. */
  blockScreenshots(): Promise<void>;
}

export interface UrlLauncher {
  /** Whether some other application can take the URL. */
  canOpenExternally(url: string): Promise<boolean>;
  /** Hands the URL to another application (never a browser view inside the app). */
  openExternally(url: string): Promise<boolean>;
}

/** How a sign-in in the system browser ended. */
export type SignInOutcome = 'returned' | 'closed';

export interface SignInBrowser {
  /**
   * Opens a sign-in page in the system browser's auth session (a Custom Tab on
   * Android), outside the app's web view; resolves once a link starting with
   * returnUrl comes back to the app, or the browser is left.
   */
  openSignIn(url: string, returnUrl: string): Promise<SignInOutcome>;
}

export interface AnchorRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface ShareSheet {
  shareText(text: string, anchor: AnchorRect): Promise<void>;
}

export interface DeepLinkSource {
  /** The link the app was started with, or null. */
  launchLink(): Promise<string | null>;
  /** Every later link for the rest of the run; never unsubscribed. */
  incomingLinks(listener: (link: string | null) => void): void;
}

export type OsPermission = 'storage' | 'camera' | 'microphone' | 'location' | 'notification';
export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

export interface PermissionService {
  askPermission(permission: OsPermission): Promise<PermissionStatus | undefined>;
  permissionStatus(permission: OsPermission): Promise<PermissionStatus | undefined>;
}

/** Raised by a platform service for a platform fault (as opposed to a programming error). */
export class PlatformError extends Error {
  override name = 'PlatformError';
}

export interface DeviceInfo {
  /** The Android API level; undefined where the OS has none. */
  osApiLevel(): Promise<number | undefined>;
}

/** An opaque handle of a folder the user picked. */
export interface PickedFolder {
  readonly label: string;
}

/** A file being written in pieces; under its name in the folder only once committed. */
export interface PendingFile {
  append(bytes: Uint8Array): Promise<void>;
  /** Puts the whole file in place; its location. On failure nothing of it is left. */
  commit(): Promise<string>;
  /** Takes away everything written so far. */
  discard(): Promise<void>;
}

export interface FolderAccess {
  canPickFolder(): Promise<boolean>;
  /** The chosen folder, or null when the user cancels. */
  pickFolder(): Promise<PickedFolder | null>;
  /** Writes the file; its location, or null when the file exists and replace is off. */
  saveToFolder(
    folder: PickedFolder,
    bytes: Uint8Array,
    fileName: string,
    mimeType: string,
    replace: boolean,
  ): Promise<string | null>;
  /** Starts a file that is written in pieces; null when the file exists and replace is off. */
  beginFile(
    folder: PickedFolder,
    fileName: string,
    mimeType: string,
    replace: boolean,
  ): Promise<PendingFile | null>;
  /** Streams the blob into the folder (web build); as saveToFolder for its result. */
  saveBlobToFolder(
    folder: PickedFolder,
    blob: PageBlob,
    fileName: string,
    replace: boolean,
  ): Promise<string | null>;
  /** Hands the blob to the browser's own downloads where there is no folder picker; false where there are none. */
  offerDownload(blob: PageBlob, fileName: string): Promise<boolean>;
}

/**
 * The download folder kept between downloads, natively across launches (the
 * folder picker's access grant is a persisted one).
 */
export interface FolderMemory {
  /** The kept folder while the app can still use it; null when none is kept or its access is gone. */
  recall(): Promise<PickedFolder | null>;
  keep(folder: PickedFolder): Promise<void>;
  forget(): Promise<void>;
}

/** The page the app showed when it last went to the background, and when (ms since the epoch). */
export interface KeptPage {
  readonly url: string;
  readonly keptAt: number;
}

/**
 * The last page of the site, kept natively across a kill of the app's process
 * (the system reclaims the memory of an app in the background).
 */
export interface PageMemory {
  /** The kept page, or null when none is kept; read at start, before the first page is chosen. */
  recall(): KeptPage | null;
  keep(page: KeptPage): Promise<void>;
  forget(): Promise<void>;
}

export interface AssetBundle {
  loadTextAsset(path: string): Promise<string>;
}

export interface Log {
  info(message: string): void;
  error(message: string, error?: unknown): void;
}

export interface Clock {
  /** Wall-clock time in milliseconds since the epoch. */
  now(): number;
  setTimeout(callback: () => void, ms: number): void;
}

export interface SnackBar {
  show(text: string, durationMs: number): void;
}

/** A position of the device, as a page's geolocation reports it (metres, degrees, m/s). */
export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number;
  readonly altitude: number | null;
  readonly altitudeAccuracy: number | null;
  readonly heading: number | null;
  readonly speed: number | null;
  /** When it was measured, in milliseconds since the epoch. */
  readonly timestamp: number;
}

export interface PositionQuery {
  /** The page asked for its best accuracy (`enableHighAccuracy`). */
  readonly highAccuracy: boolean;
  /** A position measured at most this long ago will do (`maximumAge`, ms); 0 for a fresh one. */
  readonly maximumAgeMs: number;
}

/** The device's location, read for the site's pages by the shell; the permission is asked for apart. */
export interface LocationService {
  /** The position, fine or coarse as the user granted; fails with a PlatformError when none can be had. */
  currentPosition(query: PositionQuery): Promise<DevicePosition>;
}

/** Every service the shell reaches the platform through. */
export interface PlatformServices {
  systemUi: SystemUi;
  launcher: UrlLauncher;
  signInBrowser: SignInBrowser;
  share: ShareSheet;
  deepLinks: DeepLinkSource;
  permissions: PermissionService;
  location: LocationService;
  device: DeviceInfo;
  folders: FolderAccess;
  folderMemory: FolderMemory;
  pageMemory: PageMemory;
  assets: AssetBundle;
  log: Log;
  clock: Clock;
}
