// Every key of the settings map with the kind of its value.

export type SettingKind =
  | 'flag'
  | 'code'
  | 'wholeNumber'
  | 'realNumber'
  | 'colour'
  | 'list'
  | 'iconCodeList'
  | 'text'
  | 'url'
  | 'styleSheet'
  | 'script';

/**
 * The settings map holds strings, whatever the kind: the checks in identityProviders.ts and
 * storeListing.ts take a flag as on only when it is '1'. The compiler checks the kinds against
 * SettingKind but not the spelling of the keys. Each key of kind 'code' also has a row in
 * LISTED_CODES, and each list key except allowed_external_urls belongs to a group in
 * ITEM_LIST_GROUPS, so a key that is added or renamed here may need the same change there.
 */
export const SETTING_KINDS: Readonly<Record<string, SettingKind>> = {
  app_url: 'url',
  module_status_splash: 'flag',
  fullscreen_mode: 'flag',
  app_orientation: 'code',
  has_splashscreen_bg_img: 'flag',
  splashscreen_bg_color: 'colour',
  splashscreen_icon_width: 'realNumber',
  splashscreen_timeout: 'wholeNumber',
  splash_status_bar_use_default: 'flag',
  splash_status_bar_bg_color: 'colour',
  splash_status_bar_icon_color: 'code',
  status_bar_bg_color: 'colour',
  status_bar_icon_color_dark: 'code',
  module_status_app_bar: 'flag',
  app_bar_bg_color: 'colour',
  app_bar_title_color: 'colour',
  app_bar_title_font_size: 'realNumber',
  app_bar_title_alignment: 'code',
  app_bar_default_title: 'text',
  app_bar_dynamic_title_status: 'flag',
  app_bar_dynamic_titles: 'list',
  app_bar_dynamic_urls: 'list',
  module_status_drawer_nav: 'flag',
  drawer_nav_bg_color: 'colour',
  drawer_nav_header_show_logo: 'flag',
  drawer_nav_header_logo_width: 'realNumber',
  drawer_nav_header_bg_color: 'colour',
  drawer_nav_header_title_color: 'colour',
  drawer_nav_header_title: 'text',
  drawer_nav_header_sub_title: 'text',
  drawer_nav_item_title_color: 'colour',
  drawer_nav_item_icon_color: 'colour',
  drawer_nav_item_titles: 'list',
  drawer_nav_item_icons: 'iconCodeList',
  drawer_nav_item_actions: 'list',
  module_status_bottom_nav: 'flag',
  bottom_nav_bg_color: 'colour',
  bottom_nav_item_color: 'colour',
  bottom_nav_active_item_color: 'colour',
  bottom_nav_item_titles: 'list',
  bottom_nav_item_icons: 'iconCodeList',
  bottom_nav_item_actions: 'list',
  home_screen_bg_color: 'colour',
  circle_loader_color: 'colour',
  circle_loader_appearance: 'code',
  hide_loader_on_percent_loaded: 'wholeNumber',
  error_message: 'text',
  try_again_btn_text: 'text',
  banner_ad_appearance: 'code',
  enable_screenshot: 'flag',
  resource_caching: 'flag',
  allow_content_zoom: 'flag',
  enable_audio_video_autoplay: 'flag',
  custom_user_agent: 'text',
  allow_opening_popup_window: 'flag',
  pull_to_refresh: 'flag',
  pull_to_refresh_bg_color: 'colour',
  pull_to_refresh_loader_color: 'colour',
  module_status_custom_css_js: 'flag',
  custom_css: 'styleSheet',
  custom_js: 'script',
  enable_text_selection: 'flag',
  open_external_url_only: 'code',
  allowed_external_urls: 'list',
  module_status_deeplink: 'flag',
  exit_on_double_click: 'flag',
  exit_on_double_click_message: 'text',
  exit_on_double_click_confirm_btn_text: 'text',
  exit_on_double_click_cancel_btn_text: 'text',
  allow_in_app_camera_access: 'flag',
  allow_in_app_microphone_access: 'flag',
  allow_in_app_location_access: 'flag',
  allow_in_app_file_downloading: 'flag',
  enable_file_download_notification: 'flag',
  file_download_notification_started_text: 'text',
  file_download_notification_completed_text: 'text',
  file_download_notification_open_btn_text: 'text',
  module_status_firebase: 'flag',
  is_firebase_setup_done: 'flag',
  module_status_admob: 'flag',
  is_admob_setup_done: 'flag',
  banner_ad_unit_id: 'text',
};

/** Item lists matched by position, and the module that must be on for them to count. */
export const ITEM_LIST_GROUPS: readonly {
  /**
   * A key of kind 'flag' in SETTING_KINDS, though not always one that starts with module_status:
   * the app bar titles depend on app_bar_dynamic_title_status.
   */
  module: string;
  /**
   * Keys of SETTING_KINDS whose entries at one index describe one item, so the lists should be
   * equally long. With three titles and two icons, the item at index 2 has no icon.
   */
  lists: readonly string[];
  /**
   * Set for each group, with the same two values as the severity of a Problem in problem.ts, so a
   * mismatch in a navigation menu can weigh more than one in the app bar titles.
   */
  severity: 'error' | 'warning';
}[] = [
  {
    module: 'module_status_drawer_nav',
    lists: ['drawer_nav_item_titles', 'drawer_nav_item_icons', 'drawer_nav_item_actions'],
    severity: 'error',
  },
  {
    module: 'module_status_bottom_nav',
    lists: ['bottom_nav_item_titles', 'bottom_nav_item_icons', 'bottom_nav_item_actions'],
    severity: 'error',
  },
  // Legal (the default title stays) but almost certainly a mistake.
  {
    module: 'app_bar_dynamic_title_status',
    lists: ['app_bar_dynamic_titles', 'app_bar_dynamic_urls'],
    severity: 'warning',
  },
];

/** The codes each code key lists; other values take the fallback branch (legal, but worth a warning). */
export const LISTED_CODES: Readonly<Record<string, readonly string[]>> = {
  app_orientation: ['2', '3', '4'],
  splash_status_bar_icon_color: ['2'],
  status_bar_icon_color_dark: ['2'],
  app_bar_title_alignment: ['1', '2', '3'],
  circle_loader_appearance: ['1'],
  banner_ad_appearance: ['2'],
  open_external_url_only: ['1', '2'],
};

/**
 * Paths relative to the site folder, with forward slashes. siteAssets.ts has a list of the same
 * name with the same three paths, and siteAssetProblems loops over that one, so a path that is
 * added or renamed has to change in both places to keep them equal.
 */
export const SITE_ASSETS = [
  'assets/bg_splash.png',
  'assets/logo_splash.png',
  'assets/logo_drawer_nav.png',
] as const;
