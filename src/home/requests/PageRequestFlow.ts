// The page's requests for the device: downloads (handed out, or a file the page
// reads saved into the download folder), camera, microphone and location, and the snack
// bar that tells the user when a setting keeps one of them from the page.

import type { FileSaveFlow } from '../saving/fileSaving';
import { requestPermission } from './requestPermission';
import { BLOB_HANDLER_NAME } from '../../page/blobScript';
import type {
  DownloadAnswer,
  DownloadRequest,
  FileSaveRequest,
  GeolocationAnswer,
  PositionAnswer,
  PositionRequest,
  MediaAnswer,
} from '../../page/pageRequests';
import type { Clock, PlatformServices } from '../../platform/types';
import type { WebViewController } from '../../platform/webView/types';
import type { SettingsMap } from '../../settings';
import {
  arrivalClock,
  blobToBase64Handler,
  handleDownloadRequest,
  NOT_SAVED_BY_THE_BRIDGE,
} from '../saving/downloads';
import type { HomeStore } from '../state/HomeStore';
import type { PagePermissionDeps } from './pagePermissions';
import { keptFolderAccess } from '../saving/keptFolder';
import { SaveGate } from '../saving/saveGate';

/**
 * The answers to camera, microphone and location requests, loaded when first asked for (on the web, a
 * chunk of its own: most sites never ask). A load that failed fails that request, and the next tries again.
 */
function deviceRequests(): Promise<typeof import('./deviceRequests')> {
  return import('./deviceRequests');
}

export class PageRequestFlow {
  private nextSnackId = 1;
  /** Names saved files; shared by every download of the run. */
  private downloadClock: Clock | undefined;
  private readonly permissionDeps: PagePermissionDeps;
  /** Every save of the page's files passes it: in-app downloading off stops them all. */
  readonly saves: SaveGate;
  /** Made when the page first saves a file: its code (with the Base64 decoder) loads then. */
  private fileSaves: Promise<FileSaveFlow> | null = null;

  constructor(
    private readonly store: HomeStore,
    private readonly settings: SettingsMap,
    private readonly platform: PlatformServices,
  ) {
    // Every save path picks through the kept download folder.
    const folders = keptFolderAccess(platform.folders, platform.folderMemory, platform.log);
    this.saves = new SaveGate(settings, folders, platform.log);
    this.permissionDeps = {
      requestPermission: (name) => requestPermission(name, platform),
      snackBar: { show: (text, durationMs) => this.showSnack(text, durationMs) },
    };
  }

  /** A file the page hands over to be saved; the answer goes back to the page. */
  onFileSave(request: FileSaveRequest): Promise<unknown> {
    // Every request waits for the one flow, so a chunked save's messages keep their order.
    return this.fileSaveFlow().then((flow) => flow.onFileSave(request));
  }

  /**
   * The save flow, loaded when first used (on the web, a chunk of its own: most visits save
   * nothing). A load that failed is tried again by the next save.
   */
  private fileSaveFlow(): Promise<FileSaveFlow> {
    this.fileSaves ??= import('../saving/fileSaving').then(
      ({ FileSaveFlow }) =>
        new FileSaveFlow({
          savingAllowed: (what) => this.saves.admits(what),
          requestPermission: this.permissionDeps.requestPermission,
          folders: this.saves.folders,
          arrivalTime: () => this.arrivals().now(),
          clock: this.platform.clock,
          log: this.platform.log,
          snackBar: this.permissionDeps.snackBar,
        }),
      (error: unknown) => {
        this.fileSaves = null;
        throw error;
      },
    );
    return this.fileSaves;
  }

  /** The page-to-app handlers of the main web view. */
  addScriptHandlers(controller: WebViewController): void {
    controller.addScriptHandler(BLOB_HANDLER_NAME, (args) => {
      // Checked before anything is asked: no storage prompt, no picker.
      if (!this.saves.admits(BLOB_HANDLER_NAME)) return;
      blobToBase64Handler(args, (accepted) =>
        // Loaded when first used, as the save flow is.
        import('../saving/fileSaving').then(
          ({ downloadBlob }) => downloadBlob(accepted, this.downloadDeps()),
          (error: unknown) => this.platform.log.error('the blob could not be saved', error),
        ),
      );
    });
  }

  onDownloadRequest(controller: WebViewController, request: DownloadRequest): Promise<DownloadAnswer> {
    return handleDownloadRequest(request, {
      inAppDownloads: this.saves.open,
      launcher: this.platform.launcher,
      assets: this.platform.assets,
      runScript: (source: string) => controller.runScript(source),
      log: this.platform.log,
      snackBar: this.permissionDeps.snackBar,
    }).catch((error: unknown) => {
      this.platform.log.error('download failed', error);
      return NOT_SAVED_BY_THE_BRIDGE;
    });
  }

  async onMediaPermissionRequest(resources: readonly string[]): Promise<MediaAnswer> {
    const { decideMediaRequest, grantWithinSettings } = await deviceRequests();
    const answer = await decideMediaRequest(this.settings, resources, this.permissionDeps);
    return grantWithinSettings(this.settings, answer);
  }

  async onGeolocationRequest(origin: string): Promise<GeolocationAnswer> {
    const { decideGeolocationRequest } = await deviceRequests();
    return decideGeolocationRequest(this.settings, origin, this.permissionDeps);
  }

  async onPositionRequest(request: PositionRequest): Promise<PositionAnswer> {
    const { answerPositionRequest } = await deviceRequests();
    return answerPositionRequest(this.settings, request, {
      locationStatus: () => this.platform.permissions.permissionStatus('location'),
      location: this.platform.location,
      log: this.platform.log,
    });
  }

  /** Shows the text over the bottom of the screen and takes it away after its time, unless another replaced it. */
  showSnack(text: string, durationMs: number): void {
    const snack = { id: this.nextSnackId++, text };
    this.store.setState({ snack });
    this.platform.clock.setTimeout(() => {
      if (this.store.snack === snack) this.store.setState({ snack: null });
    }, durationMs);
  }

  /** Names saved files, by either way of saving; shared by every save of the run. */
  private arrivals(): Clock {
    this.downloadClock ??= arrivalClock(this.platform.clock);
    return this.downloadClock;
  }

  private downloadDeps() {
    return {
      requestPermission: this.permissionDeps.requestPermission,
      folders: this.saves.folders,
      clock: this.arrivals(),
      log: this.platform.log,
    };
  }
}
