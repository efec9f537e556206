/*
 * Turns the settings into what the first paint draws: a background, the bars of the first screen
 * and, separately, the bars of the home screen. Whether the splash is on decides which screen
 * supplies the background and its own bars, while the home bars are worked out either way. Heights
 * come from fixed metrics and colours from the settings.
 */
import { BOTTOM_BAR_HEIGHT, PREVIEW_STATUS_BAR_HEIGHT, TOOLBAR_HEIGHT } from './chrome/bars/barMetrics';
import { bottomBarModel } from './chrome/bars/bottomBarModel';
import { topBarForm } from './chrome/bars/topBarModel';
import type { FirstPaintModel } from './platform/webView/firstPage/firstPageFrame';
import { cssColourSetting, type SettingsMap } from './settings';
import { splashIsOn, splashModel } from './splash/splashModel';

/** What the web build's first paint draws for the app's first screen (see FirstPaintModel). */
export function firstPaintModel(settings: SettingsMap): FirstPaintModel {
  const home = homeBars(settings);
  if (splashIsOn(settings)) {
    const splash = splashModel(settings);
    return {
      screen: 'splash',
      background: splash.backgroundColor,
      top: splash.strip && { height: PREVIEW_STATUS_BAR_HEIGHT, colour: splash.strip.backgroundColor },
      bottom: null,
      homeBars: home,
    };
  }
  // The first screen is home itself here, so its top and bottom are the same objects that homeBars
  // carries.
  return {
    screen: 'home',
    background: cssColourSetting(settings, 'home_screen_bg_color'),
    top: home.top,
    bottom: home.bottom,
    homeBars: home,
  };
}

/** The home screen's bars around its page box, as the preview lays them out. */
function homeBars(settings: SettingsMap): FirstPaintModel['homeBars'] {
  const form = topBarForm(settings);
  // An app bar also fills the status bar area, so its height is the sum of both in one colour; a
  // strip covers the status bar height alone. With any other form the top is null.
  const top =
    form === 'appBar'
      ? {
          height: PREVIEW_STATUS_BAR_HEIGHT + TOOLBAR_HEIGHT,
          colour: cssColourSetting(settings, 'app_bar_bg_color'),
        }
      : form === 'strip'
        ? { height: PREVIEW_STATUS_BAR_HEIGHT, colour: cssColourSetting(settings, 'status_bar_bg_color') }
        : null;
  const bottomBar = bottomBarModel(settings);
  return { top, bottom: bottomBar && { height: BOTTOM_BAR_HEIGHT, colour: bottomBar.backgroundColor } };
}
