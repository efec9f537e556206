// The system back key on the home screen: walk back through the web history,
// and with the exit confirmation on, ask before leaving on a quick second press.

import { isOn, textSetting } from '../settings';
import type { SettingsMap } from '../settings';
import type { Clock, Log } from '../platform/types';
import type { WebViewController } from '../platform/webView/types';

/** A press less than this long after the recorded press opens the exit dialog. */
export const DOUBLE_PRESS_WINDOW_MS = 1000;

export type BackPressKind = 'firstPress' | 'secondPress';

/**
 * A press counts as the second of a pair only when it comes less than one second
 * after the recorded press. A clock that went backwards counts as a first press,
 * so that a changed wall clock cannot keep every press on the dialog.
 */
export function classifyBackPress(lastBackPress: number | undefined, now: number): BackPressKind {
  if (lastBackPress === undefined) return 'firstPress';
  const elapsed = now - lastBackPress;
  return elapsed >= 0 && elapsed < DOUBLE_PRESS_WINDOW_MS ? 'secondPress' : 'firstPress';
}

export interface BackButtonDeps {
  settings: SettingsMap;
  clock: Clock;
  log: Log;
  getLastBackPress(): number | undefined;
  setLastBackPress(t: number): void;
  /** Undefined until the main web view has been created. */
  controller: WebViewController | undefined;
  /** Resolves true when the user confirmed leaving. */
  showExitDialog(): Promise<boolean>;
}

/** Handles one back press; true lets the key through, false stays. */
export async function handleBackButton(deps: BackButtonDeps): Promise<boolean> {
  if (isOn(deps.settings, 'exit_on_double_click')) {
    const now = deps.clock.now();
    if (classifyBackPress(deps.getLastBackPress(), now) === 'secondPress') {
      return askToLeave(deps);
    }
    deps.setLastBackPress(now);
  }
  return walkBack(deps);
}

async function askToLeave(deps: BackButtonDeps): Promise<boolean> {
  try {
    return await deps.showExitDialog();
  } catch (error) {
    deps.log.error('Exit dialog failed', error);
    return false;
  }
}

async function walkBack({ controller, log }: BackButtonDeps): Promise<boolean> {
  // Before the web view exists there is no history to ask: the press is dropped.
  if (controller === undefined) return false;
  let canGoBack: boolean;
  try {
    canGoBack = await controller.canGoBack();
  } catch (error) {
    log.error('Could not read the web history', error);
    return false;
  }
  if (!canGoBack) return true;
  startGoBack(controller, log);
  return false;
}

function startGoBack(controller: WebViewController, log: Log): void {
  try {
    controller.goBack().catch((error: unknown) => log.error('Going back failed', error));
  } catch (error) {
    log.error('Going back failed', error);
  }
}

export type BackAnswerEffect = 'stay' | 'closeDrawer' | 'leaveApp';

/** What the shell does with an answer: an open drawer takes a let-through key first. */
export function backAnswerEffect(answer: boolean, drawerOpen: boolean): BackAnswerEffect {
  if (!answer) return 'stay';
  return drawerOpen ? 'closeDrawer' : 'leaveApp';
}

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
