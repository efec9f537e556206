// Decisions of the last page: which page is kept when the app goes to the
// background, and whether a kept page opens when the app starts again.

import type { KeptPage } from '../../platform/types';

/** A page kept longer ago than this no longer opens: the user has moved on. */
export const RESTORE_WITHIN_MS = 30 * 60 * 1000;

export interface LastPageRules {
  /** True for a page of the site's own origins. */
  isSitePage(url: string): boolean;
  /** True when the link policy loads the URL in the app. */
  loadsInApp(url: string): boolean;
}

/** The page to keep: the page shown, when it is the site's and the link policy loads it. */
export function pageToKeep(shownUrl: string, rules: LastPageRules): string | null {
  return rules.isSitePage(shownUrl) && rules.loadsInApp(shownUrl) ? shownUrl : null;
}

/**
 * The kept page to start on: kept at most RESTORE_WITHIN_MS ago (not in the
 * future: a clock set back keeps nothing) and still a page of the site that the
 * link policy loads, as the settings of this build have it.
 */
export function pageToRestore(kept: KeptPage | null, now: number, rules: LastPageRules): string | null {
  if (kept === null) return null;
  const age = now - kept.keptAt;
  if (!(age >= 0 && age <= RESTORE_WITHIN_MS)) return null;
  return pageToKeep(kept.url, rules);
}
