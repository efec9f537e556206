/*
 * Supplies the settings that the chrome tests share, built by the same conversion the app's
 * settings module exports. Lists are joined by '<=>' and must keep equal lengths within their
 * group: two dynamic titles and URLs, two drawer items, three bottom items. Adding an entry to one
 * list alone turns many expectations into mismatch cases.
 */
import { settingsFromObject } from '../../settings';
import type { SettingsMap } from '../../settings';

/** Chrome keys of a small site, with every module on. */
export const CHROME_SETTINGS: Readonly<Record<string, string>> = {
  fullscreen_mode: '0',
  status_bar_bg_color: '#124f3d',
  status_bar_icon_color_dark: '2',
  module_status_app_bar: '1',
  app_bar_bg_color: '#124f3d',
  app_bar_title_color: '#ffffff',
  app_bar_title_font_size: '20',
  app_bar_title_alignment: '1',
  app_bar_default_title: 'Velmora',
  app_bar_dynamic_title_status: '1',
  app_bar_dynamic_titles: 'Home<=>About',
  app_bar_dynamic_urls: '/index.html<=>/about.html',
  module_status_drawer_nav: '1',
  drawer_nav_bg_color: '#ffffff',
  drawer_nav_header_show_logo: '1',
  drawer_nav_header_logo_width: '120',
  drawer_nav_header_bg_color: '#124f3d',
  drawer_nav_header_title_color: '#ffffff',
  drawer_nav_header_title: 'Velmora',
  drawer_nav_header_sub_title: 'Opciones Rápidas',
  drawer_nav_item_title_color: '#000000',
  drawer_nav_item_icon_color: '#000000',
  drawer_nav_item_titles: 'Home<=>Share',
  drawer_nav_item_icons: 'e88a<=>E80D',
  drawer_nav_item_actions: 'https://example.org/<=>velmora-share://Hello%20World',
  module_status_bottom_nav: '1',
  bottom_nav_bg_color: '#124f3d',
  bottom_nav_item_color: '#cccccc',
  bottom_nav_active_item_color: '#ffffff',
  bottom_nav_item_titles: 'Panel<=>Claims<=>Bills',
  bottom_nav_item_icons: 'e871<=>ebf2<=>e5fa',
  bottom_nav_item_actions: 'https://example.org/a<=>https://example.org/b<=>https://example.org/c',
};

/**
 * Later spreads win, so a change replaces the fixture's value. Passing undefined keeps the key but
 * blanks its value, which is how tests express an absent setting; leaving the key out keeps the
 * default.
 */
export function chromeSettings(changes: Readonly<Record<string, string | undefined>> = {}): SettingsMap {
  const merged: Record<string, unknown> = { ...CHROME_SETTINGS, ...changes };
  return settingsFromObject(merged);
}
