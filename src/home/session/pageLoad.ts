// Decisions of the page life cycle: the scripts sent to each page, loader
// progress and load errors.

import { customScript, customStyleScript, NO_SELECTION_SCRIPT } from '../../page/pageScripts';
import { isOn, isSetTo, textSetting, type SettingsMap } from '../../settings';

export interface LoaderFlags {
  isLoading: boolean;
  initialLoadDone: boolean;
}

/**
 * The loader flags after a progress event, or null when progress no longer
 * touches them (the first load is done and the loader shows only on it).
 */
export function loaderAfterProgress(
  flags: LoaderFlags,
  progress: number,
  threshold: number,
  everyLoadShowsLoader: boolean,
): LoaderFlags | null {
  if (flags.initialLoadDone) return null;
  const isLoading = progress < threshold;
  return { isLoading, initialLoadDone: !isLoading && !everyLoadShowsLoader };
}

/** Platform code of a cancelled load (iOS): the page is asked for again. */
export const CANCELLED_LOAD = -999;
/** Platform code of a frame load interrupted by a navigation decision (iOS). */
export const FRAME_LOAD_INTERRUPTED = 102;

export type PageErrorAction = 'loadAgain' | 'ignore' | 'showPanel';

export function actionForPageError(code: number): PageErrorAction {
  if (code === CANCELLED_LOAD) return 'loadAgain';
  if (code === FRAME_LOAD_INTERRUPTED) return 'ignore';
  return 'showPanel';
}

/** The scripts sent at every page start and finish, in the order they are sent. */
export interface PageScripts {
  noSelection: string | null;
  customStyle: string | null;
  custom: string | null;
}

export function pageScriptsFor(settings: SettingsMap): PageScripts {
  const custom = isOn(settings, 'module_status_custom_css_js');
  return {
    noSelection: isSetTo(settings, 'enable_text_selection', '0') ? NO_SELECTION_SCRIPT : null,
    customStyle: custom ? customStyleScript(textSetting(settings, 'custom_css')) : null,
    custom: custom ? customScript(textSetting(settings, 'custom_js')) : null,
  };
}
