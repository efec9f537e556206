// The system back key on the home screen: what lies over the page closes first
// (full screen of the topmost popup or of the page, the exit dialog, the topmost popup,
// the drawer), then the web history walks
// back or, with the exit confirmation on, a quick second press asks before the
// app is left.

import type { PlatformServices } from '../../platform/types';
import type { SettingsMap } from '../../settings';
import { handleBackButton } from './backButton';
import { ExitDialogController } from './ExitDialogController';
import type { HomeStore } from '../state/HomeStore';
import type { MainViewHolder } from '../session/PageSessionFlow';

/** The popup dialogs, as the back key meets them: the topmost first. */
export interface PopupLayer {
  /** False when the topmost popup's page is not in full screen (or there is no popup). */
  leaveTopPopupFullScreen(): boolean;
  closeTopPopup(): void;
}

export class BackKeyFlow {
  readonly exitDialog = new ExitDialogController();

  constructor(
    private readonly store: HomeStore,
    private readonly settings: SettingsMap,
    private readonly platform: PlatformServices,
    private readonly mainView: MainViewHolder,
    private readonly popups: PopupLayer,
    /** The platform's way of leaving the app (the system back key's default). */
    private readonly leaveApp: () => void,
  ) {}

  async onBackKey(): Promise<void> {
    // Full screen (a video) lies over everything: the key leaves it first, a popup's
    // (which lies over the page) before the page's.
    if (this.popups.leaveTopPopupFullScreen()) return;
    if (this.mainView.webViewController?.leaveFullScreen()) return;
    if (this.exitDialog.closeOnBackKey()) return;
    if (this.store.popups.length > 0) {
      this.popups.closeTopPopup();
      return;
    }
    // The drawer lies over the page: the key closes it and leaves the page where it is.
    if (this.store.drawerOpen) {
      this.store.setState({ drawerOpen: false });
      return;
    }
    if (await this._handleBackButton()) this.leaveApp();
  }

  /** True lets the key through, false stays. */
  _handleBackButton(): Promise<boolean> {
    return handleBackButton({
      settings: this.settings,
      clock: this.platform.clock,
      log: this.platform.log,
      getLastBackPress: () => this.store.lastBackPress,
      setLastBackPress: (time) => this.store.setState({ lastBackPress: time }),
      controller: this.mainView.webViewController,
      showExitDialog: () => this.exitDialog.open(),
    });
  }
}
