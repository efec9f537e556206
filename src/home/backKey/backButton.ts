// The system back key on the home screen: walk back through the web history,
// and with the exit confirmation on, ask before leaving on a quick second press.

import { isOn } from '../../settings';
import type { SettingsMap } from '../../settings';
import type { Clock, Log } from '../../platform/types';
import type { WebViewController } from '../../platform/webView/types';

/** A press less than this long after the recorded press opens the exit dialog. */
const DOUBLE_PRESS_WINDOW_MS = 1000;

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
