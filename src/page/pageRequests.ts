// What a page asks of the shell, whether its web view reports it natively or the
// page bridge carries it over the channel: named handler calls, new windows,
// downloads, files to save, camera, microphone and location requests, and their answers.

import type { BlobSaveMessage, SaveMessage } from './saveProtocol';

/** A page-to-app handler; it answers nothing to the page. */
export type ScriptHandler = (args: readonly unknown[]) => void;

/** The resources of a camera and of a microphone request, in Android's names. */
export const CAMERA_RESOURCE = 'android.webkit.resource.VIDEO_CAPTURE';
export const MICROPHONE_RESOURCE = 'android.webkit.resource.AUDIO_CAPTURE';

export interface WindowRequest {
  url: string | undefined;
  /** The page's stand-in for the window (the object window.open returned), when it has one. */
  standIn?: string;
  /** The window loads `url` as a POST of this url-encoded form body (a form submitted into it). */
  body?: string;
}

/** What the page did with the stand-in of a window it opened. */
export type StandInChange =
  /** It gave the window a URL (`location.href = url`, `assign`, `replace`). */
  | { kind: 'location'; url: string; body?: string }
  /** It wrote into the window's document: the whole document, as HTML. */
  | { kind: 'content'; html: string }
  /** It posted a message to the window's page (`w.postMessage`); `origin` is the opener page's, as its view reported it. */
  | { kind: 'message'; data: string; targetOrigin: string; origin: string }
  | { kind: 'close' };

export interface DownloadRequest {
  url: string;
  /** The page bridge found the URL on the page's own origin, so the page itself can read it. */
  sameOrigin?: boolean;
  /** The URL as the page reads it, where it differs from `url` (the preview's site proxy). */
  pageUrl?: string;
  /**
   * The page bridge caught it and waits for the answer: told to save, it sends the file it holds
   * (or reads at its own address for it) straight to the save flow. Left out: the engine reported it.
   */
  bridgeSaves?: true;
}

/** The answer to a download the page bridge caught: whether the bridge saves the file itself. */
export interface DownloadAnswer {
  save: boolean;
}

export type MediaAction = 'grant' | 'deny';

export interface MediaAnswer {
  resources: readonly string[];
  action: MediaAction;
}

export interface GeolocationAnswer {
  origin: string;
  allow: boolean;
  retain: boolean;
}

/** A page asks for the device's position (on the phone the shell reads it; the engine's geolocation is off). */
export interface PositionRequest {
  origin: string;
  /** `enableHighAccuracy` of the page's options. */
  highAccuracy: boolean;
  /** `maximumAge` of the page's options, in ms: an older reading than this will not do. */
  maximumAgeMs: number;
}

/** The codes of a page's GeolocationPositionError. */
export const POSITION_ERROR = { permissionDenied: 1, positionUnavailable: 2, timeout: 3 } as const;

/** What the page's success callback gets (as GeolocationPosition), or its error callback. */
export type PositionAnswer =
  | {
      position: {
        coords: {
          latitude: number;
          longitude: number;
          accuracy: number;
          altitude: number | null;
          altitudeAccuracy: number | null;
          heading: number | null;
          speed: number | null;
        };
        timestamp: number;
      };
    }
  | { error: { code: (typeof POSITION_ERROR)[keyof typeof POSITION_ERROR]; message: string } };

/** The view a page's request came from, as the channel needs it: it answers the page. */
export interface AnsweringView {
  runScript(source: string): Promise<void>;
}

/**
 * The requests of the main web view's page. Each handler is given the view
 * that reported the request (the platform's web view controller).
 */
export interface PageRequestEvents<View> {
  /** True when the app took the window (a popup dialog opens). */
  onWindowRequest(view: View, request: WindowRequest): boolean;
  onStandInChange(view: View, standIn: string, change: StandInChange): void;
  /** The answer goes to the page bridge when it asked (`bridgeSaves`); else nobody waits for it. */
  onDownloadRequest(view: View, request: DownloadRequest): Promise<DownloadAnswer>;
  /** Undefined means no answer: the page's request stays pending. */
  onMediaPermissionRequest(
    view: View,
    origin: string,
    resources: readonly string[],
  ): Promise<MediaAnswer | undefined>;
  onGeolocationRequest(view: View, origin: string): Promise<GeolocationAnswer>;
  onPositionRequest(view: View, request: PositionRequest): Promise<PositionAnswer>;
  /** A file the page hands over to be saved, whole or a message of a chunked save; the answer goes to the page. */
  onFileSave(view: View, request: FileSaveRequest): Promise<unknown>;
}

export type FileSaveRequest = SaveMessage | BlobSaveMessage;

/**
 * The requests of a popup's page. Its new windows, and the stand-ins it gets
 * back, stand for the popup itself.
 */
export interface PopupPageEvents {
  /** The page closes its window (window.close(), or close() of its stand-in). */
  onWindowClose(): void;
  /** A new window, or a URL given to a stand-in: it opens in this popup (as a POST of `body`, when given). */
  onOpenInPopup(url: string, body?: string): void;
  /** What the page wrote into a stand-in's document, shown in this popup. */
  onPopupContent(html: string): void;
  /** The page posts a message to its opener (`window.opener.postMessage`). */
  onMessageToOpener(message: OpenerMessage): void;
}

export interface OpenerMessage {
  /** The message as JSON text. */
  readonly data: string;
  /** The origin the page meant it for: "*", "/" (its own) or an origin. */
  readonly targetOrigin: string;
  /** The sending page's origin, as its web view reported it. */
  readonly origin: string;
}
