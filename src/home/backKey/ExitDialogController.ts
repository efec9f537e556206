// The exit confirmation's state and texts: the dialog the back key opens on a
// quick second press; ExitDialog.tsx draws it.

import { textSetting, type SettingsMap } from '../../settings';

export interface ExitDialogTexts {
  message: string;
  cancelLabel: string;
  confirmLabel: string;
}

export function exitDialogTexts(settings: SettingsMap): ExitDialogTexts {
  return {
    message: textSetting(settings, 'exit_on_double_click_message'),
    cancelLabel: textSetting(settings, 'exit_on_double_click_cancel_btn_text'),
    confirmLabel: textSetting(settings, 'exit_on_double_click_confirm_btn_text'),
  };
}

/**
 * The open/closed state of the exit dialog, owned by the home screen state.
 * Presses that arrive while it is open wait for the same answer, so one dialog
 * is shown at a time.
 */
export class ExitDialogController {
  private waiting: ((confirmed: boolean) => void)[] = [];
  private readonly listeners = new Set<() => void>();

  get isOpen(): boolean {
    return this.waiting.length > 0;
  }

  /** Shows the dialog; resolves true on confirm, false on cancel. */
  open(): Promise<boolean> {
    const wasOpen = this.isOpen;
    const answer = new Promise<boolean>((resolve) => this.waiting.push(resolve));
    if (!wasOpen) this.notify();
    return answer;
  }

  close(confirmed: boolean): void {
    if (!this.isOpen) return;
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve(confirmed);
    this.notify();
  }

  /** The back key while the dialog is open closes it like cancel; true when it did. */
  closeOnBackKey(): boolean {
    if (!this.isOpen) return false;
    this.close(false);
    return true;
  }

  /** For useSyncExternalStore: returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
