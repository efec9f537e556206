// The one Chromium of a test file, as one app process holds all its web views:
// a browser context with a phone's screen, touch and the web view's user agent.
// Without site isolation, so one session of a page sees all its frames, as a web
// view renders a page and its frames in one renderer.
import { chromium, type Browser, type BrowserContext, type Route } from 'playwright-core';

import { findBrowser } from '../../tools/browser/findBrowser';
import { BROWSER_ARGS } from '../../tools/browser/launchArgs';

/** A Pixel-sized phone: the web view's area in dp, at its density. */
export const PHONE_VIEWPORT = { width: 411, height: 731 };
export const PHONE_DENSITY = 2.625;

/** WebSettings.getDefaultUserAgent of Android System WebView: the "wv" token and Version/4.0. */
export function webViewUserAgent(chromeVersion: string): string {
  return (
    'Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A.240205.004; wv) AppleWebKit/537.36 ' +
    `(KHTML, like Gecko) Version/4.0 Chrome/${chromeVersion} Mobile Safari/537.36`
  );
}

export interface PhoneChromium {
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly defaultUserAgent: string;
}

let started: Promise<PhoneChromium> | null = null;
let routeHandler: ((route: Route) => Promise<void>) | null = null;

/** Every request of every page goes to one handler (the view registry's). */
export function routeEveryRequest(handler: (route: Route) => Promise<void>): void {
  routeHandler = handler;
}

export function phoneChromium(): Promise<PhoneChromium> {
  started ??= (async () => {
    const browser = await chromium.launch({
      executablePath: findBrowser().executablePath,
      args: [...BROWSER_ARGS, '--disable-site-isolation-trials', '--use-fake-device-for-media-stream'],
    });
    const defaultUserAgent = webViewUserAgent(browser.version());
    const context = await browser.newContext({
      viewport: PHONE_VIEWPORT,
      deviceScaleFactor: PHONE_DENSITY,
      isMobile: true,
      hasTouch: true,
      userAgent: defaultUserAgent,
      acceptDownloads: true,
      locale: 'es-ES',
      // Where the phone is, once a page may know it.
      geolocation: { latitude: 40.4168, longitude: -3.7038 },
    });
    await context.route('**/*', (route) =>
      routeHandler ? routeHandler(route) : route.abort('namenotresolved'),
    );
    return { browser, context, defaultUserAgent };
  })();
  return started;
}

export async function closePhoneChromium(): Promise<void> {
  const running = started;
  started = null;
  if (running) await (await running).browser.close();
}
