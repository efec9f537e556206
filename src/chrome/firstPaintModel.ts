import { cssColourSetting, type SettingsMap } from '../settings';
import { splashIsOn, splashModel } from '../splash/splashModel';
import { BOTTOM_BAR_HEIGHT, PREVIEW_STATUS_BAR_HEIGHT, TOOLBAR_HEIGHT } from './barMetrics';
import { bottomBarModel } from './bottomBarModel';
import { topBarForm } from './topBarModel';

/** A box across the screen's width: its height and colour. */
export interface FirstPaintBar {
  readonly height: number;
  readonly colour: string;
}

/**
 * What the web build's first paint draws before the app's script has run: the
 * first screen's background and the boxes of its bars, at the sizes the app lays
 * them out in the preview. The start page's frame sits between the bars on the
 * home screen; the splash covers it.
 */
export interface FirstPaintModel {
  readonly screen: 'splash' | 'home';
  readonly background: string;
  readonly top: FirstPaintBar | null;
  readonly bottom: FirstPaintBar | null;
}

export function firstPaintModel(settings: SettingsMap): FirstPaintModel {
  if (splashIsOn(settings)) {
    const splash = splashModel(settings);
    return {
      screen: 'splash',
      background: splash.backgroundColor,
      top: splash.strip && { height: PREVIEW_STATUS_BAR_HEIGHT, colour: splash.strip.backgroundColor },
      bottom: null,
    };
  }
  const form = topBarForm(settings);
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
  return {
    screen: 'home',
    background: cssColourSetting(settings, 'home_screen_bg_color'),
    top,
    bottom: bottomBar && { height: BOTTOM_BAR_HEIGHT, colour: bottomBar.backgroundColor },
  };
}
