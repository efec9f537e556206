import { cssColourSetting, isOn, isSetTo, parseWholeNumber, realSetting } from '../settings';
import type { SettingsMap } from '../settings';
import { statusBarStrip } from '../chrome/bars/statusBarStyle';
import type { StatusBarStripModel } from '../chrome/bars/statusBarStyle';

const DEFAULT_TIMEOUT = '3000';

/**
 * Whether the app starts on the splash: only "0" switches it off, so an empty
 * value, "no", "2" or a missing key show it. The app's first route and the web
 * build's early start of the first page both read this one rule.
 */
export function splashIsOn(settings: SettingsMap): boolean {
  return !isSetTo(settings, 'module_status_splash', '0');
}

/** The app's two routes; "/home" replaces "/splash" for good. */
export type RouteName = '/splash' | '/home';

/** "/splash" while the splash is on, else "/home". */
export function firstRouteFor(settings: SettingsMap): RouteName {
  return splashIsOn(settings) ? '/splash' : '/home';
}

export interface SplashModel {
  readonly backgroundColor: string;
  readonly showBackgroundImage: boolean;
  /** The logo is drawn at most this wide and never enlarged. */
  readonly logoMaxWidth: number;
  /** Null in full-screen mode: no strip at all. */
  readonly strip: StatusBarStripModel | null;
  readonly timeoutMs: number;
}

/** The splash never shows a full app bar; its strip follows its own keys or the home screen's. */
function splashStrip(settings: SettingsMap): StatusBarStripModel | null {
  if (isOn(settings, 'fullscreen_mode')) return null;
  return isOn(settings, 'splash_status_bar_use_default')
    ? statusBarStrip(settings, 'status_bar_bg_color', 'status_bar_icon_color_dark')
    : statusBarStrip(settings, 'splash_status_bar_bg_color', 'splash_status_bar_icon_color');
}

export function splashTimeoutMs(settings: SettingsMap): number {
  return parseWholeNumber(settings.get('splashscreen_timeout') ?? DEFAULT_TIMEOUT);
}

export function splashModel(settings: SettingsMap): SplashModel {
  return {
    backgroundColor: cssColourSetting(settings, 'splashscreen_bg_color'),
    showBackgroundImage: isOn(settings, 'has_splashscreen_bg_img'),
    logoMaxWidth: realSetting(settings, 'splashscreen_icon_width'),
    strip: splashStrip(settings),
    timeoutMs: splashTimeoutMs(settings),
  };
}
