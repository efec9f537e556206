/*
 * Turns the settings and the current page URL into one plain description of the top bar.
 * topBarModel picks the form first and reads the colours, title and font settings just for the
 * form that needs them. The result is a union told apart by its form field, so a renderer has to
 * check form before it touches the other fields. No state is kept between calls, so a new URL or
 * new settings need a new call.
 */
import type { StatusBarContent } from '../../platform/types';
import { codeSetting, cssColourSetting, isOn, listSetting, realSetting, textSetting } from '../../settings';
import type { CodeOf, SettingsMap } from '../../settings';
import { statusBarContent, statusBarStrip } from './statusBarStyle';
import type { StatusBarStripModel } from './statusBarStyle';

export type TopBarForm = 'appBar' | 'none' | 'strip';
export type TitleAlignment = 'start' | 'center' | 'end';

/** The full app bar wins even in full-screen mode; full screen alone hides the bar. */
export function topBarForm(settings: SettingsMap): TopBarForm {
  if (isOn(settings, 'module_status_app_bar')) return 'appBar';
  if (isOn(settings, 'fullscreen_mode')) return 'none';
  return 'strip';
}

/**
 * The default title, or with dynamic titles on the title paired with the first
 * URL fragment that occurs in the page URL (plain, case-sensitive substring).
 */
export function appBarTitle(settings: SettingsMap, currentUrl: string): string {
  const defaultTitle = textSetting(settings, 'app_bar_default_title');
  if (!isOn(settings, 'app_bar_dynamic_title_status')) return defaultTitle;
  const titles = listSetting(settings, 'app_bar_dynamic_titles');
  const fragments = listSetting(settings, 'app_bar_dynamic_urls');
  // Titles and fragments are paired by index, so lists of different lengths give no reliable
  // pairing and the default title stands in.
  if (titles.length !== fragments.length) return defaultTitle;
  // List order decides between several matches: with the fragments "shop" and "shop/cart", a URL
  // containing "shop/cart" gets the title of "shop". A more specific fragment therefore has to
  // come earlier in the setting.
  const found = fragments.findIndex((fragment) => currentUrl.includes(fragment));
  return found === -1 ? defaultTitle : (titles[found] ?? defaultTitle);
}

const TITLE_ALIGNMENTS: Readonly<Record<CodeOf<'app_bar_title_alignment'>, TitleAlignment>> = {
  '1': 'start',
  '2': 'center',
  '3': 'end',
};

export function titleAlignment(settings: SettingsMap): TitleAlignment {
  const code = codeSetting(settings, 'app_bar_title_alignment');
  // A null code, which the table could not be indexed with, aligns the title at the start.
  return code === null ? 'start' : TITLE_ALIGNMENTS[code];
}

export function titleFontSize(settings: SettingsMap): number {
  return realSetting(settings, 'app_bar_title_font_size');
}

export interface AppBarModel {
  readonly form: 'appBar';
  readonly title: string;
  readonly titleColor: string;
  readonly titleFontSize: number;
  readonly titleAlignment: TitleAlignment;
  readonly backgroundColor: string;
  /** Colour of the bar's icons (the menu button). */
  readonly iconColor: string;
  readonly statusBarContent: StatusBarContent;
}

export type TopBarModel =
  AppBarModel | ({ readonly form: 'strip' } & StatusBarStripModel) | { readonly form: 'none' };

/** Everything the top bar draws, for one redraw. */
export function topBarModel(settings: SettingsMap, currentUrl: string): TopBarModel {
  const form = topBarForm(settings);
  if (form === 'none') return { form };
  if (form === 'strip') {
    return {
      form,
      ...statusBarStrip(settings, 'status_bar_bg_color', 'status_bar_icon_color_dark'),
    };
  }
  // Read once and used twice below: the bar's icons take the title's colour and have no setting of
  // their own here.
  const titleColor = cssColourSetting(settings, 'app_bar_title_color');
  return {
    form,
    title: appBarTitle(settings, currentUrl),
    titleColor,
    titleFontSize: titleFontSize(settings),
    titleAlignment: titleAlignment(settings),
    backgroundColor: cssColourSetting(settings, 'app_bar_bg_color'),
    iconColor: titleColor,
    statusBarContent: statusBarContent(settings.get('status_bar_icon_color_dark')),
  };
}
