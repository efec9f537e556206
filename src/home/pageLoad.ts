// Decisions of the page life cycle: loader progress and load errors.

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

/**
 * Error codes the shell works with, as Android's WebViewClient reports them. The
 * web build maps its failures onto these so one error path serves both.
 */
export const WEB_VIEW_ERROR = {
  unknown: -1,
  hostLookup: -2,
  connect: -6,
  timeout: -8,
  failedSslHandshake: -11,
} as const;
