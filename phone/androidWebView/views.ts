// The mounted views of a test file, and the route every request of Chromium takes:
// a view's documents through its navigation gate, the windows its pages open to
// the view, everything to the virtual web.
import type { Frame, Page, Route } from 'playwright-core';

import { routeEveryRequest } from './chromium';
import { StandInView, type ViewHooks } from './StandInView';
import { VirtualWeb } from './virtualWeb';

export const virtualWeb = new VirtualWeb();

const byPage = new Map<Page, StandInView>();
/** Every view made, in order of mounting, dropped ones included. */
export const mountedViews: StandInView[] = [];

const hooks: ViewHooks = {
  web: virtualWeb,
  register(view, page) {
    byPage.set(page, view);
  },
  unregister(view) {
    for (const [page, owner] of byPage) if (owner === view) byPage.delete(page);
  },
};

export function newView(): StandInView {
  const view = new StandInView(hooks);
  mountedViews.push(view);
  return view;
}

/** The views still mounted: the main web view first, then popups in the order they opened. */
export function liveViews(): StandInView[] {
  return mountedViews.filter((view) => !view.dropped);
}

/** The view whose page asked for a new window at this URL (its first request comes before its frame). */
async function windowOwner(url: string): Promise<StandInView | undefined> {
  for (let tries = 0; tries < 20; tries += 1) {
    const owner = liveViews().find((view) => view.takesWindow(url));
    if (owner) return owner;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return undefined;
}

async function route(route: Route): Promise<void> {
  const request = route.request();
  if (!request.isNavigationRequest()) return virtualWeb.answer(route);
  let frame: Frame;
  try {
    frame = request.frame();
  } catch {
    const owner = await windowOwner(request.url());
    return owner ? owner.windowNavigation(route) : virtualWeb.answer(route);
  }
  const page = frame.page();
  const isMainFrame = frame === page.mainFrame();
  const view = byPage.get(page);
  if (view) return view.gate(route, isMainFrame);
  const opener = await page.opener();
  const owner = opener ? byPage.get(opener) : undefined;
  if (owner && isMainFrame) return owner.windowNavigation(route);
  return virtualWeb.answer(route);
}

routeEveryRequest(route);

/** Between tests: no view is left and the web is empty. */
export async function forgetViews(): Promise<void> {
  await Promise.all(liveViews().map((view) => view.idle()));
  mountedViews.length = 0;
  for (const page of byPage.keys()) await page.close().catch(() => undefined);
  byPage.clear();
  virtualWeb.clear();
}
