// Every key of the settings map, in one table: its kind, the value the shipped site folder carries, the codes
// that do something and what each does. The readers, the settings checker, the app config and the settings
// page's key list all take their keys from here; a key that is not in this table does not compile.

/** How a value text is read (see values.ts for the parsers). */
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

/** How a value of each kind is written and read. */
export const SETTING_KIND_FORMS: Readonly<Record<SettingKind, string>> = {
  flag: 'one digit compared as text: only the code listed with the key acts (mostly "1")',
  code: "one digit compared as text with the listed codes; any other value takes the key's plain branch",
  wholeNumber: 'decimal digits, read strictly: anything else is an error of the site folder',
  realNumber: "a decimal number, blanks around it ignored; anything else gives the key's default",
  colour: 'hexadecimal, with or without "#": rgb, rrggbb, or rrggbbaa with the alpha last',
  list: 'entries joined by "<=>", read by position; empty entries count',
  iconCodeList: 'a list of code points of the outlined Material icon font, in hexadecimal without prefix',
  text: 'any text, shown or sent unchanged',
  url: 'an absolute http or https URL',
  styleSheet: 'CSS, inserted into every page unchanged',
  script: 'JavaScript, run in every page unchanged',
};

/** The sections of the key list, in the order docs/settings.md shows them. */
export const SETTING_GROUPS = {
  start: 'Start-up and site',
  splash: 'Splash screen',
  appBar: 'Status bar and app bar',
  drawer: 'Drawer',
  bottomBar: 'Bottom bar',
  home: 'Home screen, loader and error panel',
  webView: 'Web view',
  injection: 'Page injection',
  links: 'Link policy and deep links',
  backKey: 'Back key',
  device: 'Permissions and downloads',
  unused: 'Modules without a body in this build',
} as const;

/**
 * Derived from the object above, so a heading and its group name cannot drift apart: adding an
 * entry there makes a new name usable in the table at once. Removing one, say 'backKey', turns
 * each table entry that still uses it into a compile error, so move those keys to another group
 * first.
 */
export type SettingGroup = keyof typeof SETTING_GROUPS;

/** A value that belongs to the site (its URLs, names, style): described, not quoted. */
export interface SiteOwnValue {
  /**
   * Words for a person to read, not a value to load: app_url carries { site: 'the start page of
   * the site, ...' } where app_orientation carries the plain text '2'. Being an object is what
   * tells the two apart, so code that wants to quote or compare a shipped value has to test typeof
   * shipped === 'string' first.
   */
  readonly site: string;
}

/**
 * The shape every table entry is checked against; it is not the type the entries end up with,
 * which stays narrower (see SETTINGS). The optional fields are not tied to the kind here, so the
 * compiler accepts a realNumber without a fallback or codes without an otherwise. The table keeps
 * those pairs itself: each entry with codes also has an otherwise, and each realNumber has a
 * fallback. Keep that up when adding a key.
 */
export interface SettingSpec {
  /**
   * Decides the section a key belongs to. The section comments inside the table have no effect, so
   * moving an entry under another comment changes its place in the key order but not its group;
   * change both together to keep them in step. Nothing in the key types or in keysOfKind looks at
   * the group, so regrouping a key does not alter which readers accept it.
   */
  readonly group: SettingGroup;
  /**
   * Used twice: at compile time by KeyOfKind and FlagKey, at run time by keysOfKind. Changing it
   * therefore changes which calls compile. For example, open_external_url_only has a code "1" but
   * is of kind 'code', so it is no FlagKey and isOn rejects it; calling it a 'flag' would let it
   * through, although its "2" also acts and isOn could not tell that from any other value.
   */
  readonly kind: SettingKind;
  /** The value in the shipped site folder (site/settings.json), or what it is where it is the site's own. */
  readonly shipped: string | SiteOwnValue;
  /** What the key does, in a sentence. */
  readonly about: string;
  /**
   * Flags and codes: the codes that act, each with what it does. Settings are compared as text, so every
   * other value (" 1", "01", a missing key) takes the `otherwise` branch.
   */
  readonly codes?: Readonly<Record<string, string>>;
  /** What every value outside `codes` does. */
  readonly otherwise?: string;
  /** Real numbers: the value used when the text is missing or is no decimal number. */
  readonly fallback?: number;
}

/**
 * Wraps a description so that it cannot be mistaken for a quoted value. It has to stand above
 * SETTINGS: the table calls it while the module loads, and a const arrow function cannot be used
 * before its own line has run, so moving it below would make the import throw. The result is typed
 * as plain SiteOwnValue, so the wording of a description never becomes part of the schema's types.
 */
const site = (description: string): SiteOwnValue => ({ site: description });

/**
 * The ending `as const satisfies` carries the typing. `as const` keeps each kind and code as a
 * literal type, and `satisfies` checks the entries against SettingSpec without widening them.
 * Annotating the constant with the Record type instead would turn the keys into plain string, so a
 * misspelt key would compile and the key types below would lose their meaning. Both parts vanish
 * at run time: the object is not frozen, so treat it as read-only. The order of the entries
 * matters too, since SETTING_KEYS and keysOfKind pass it on.
 */
export const SETTINGS = {
  // Start-up and site
  app_url: {
    group: 'start',
    kind: 'url',
    shipped: site('the start page of the site, in the preview the demo site'),
    about:
      'The first page the web view opens; with link mode "1" its host also joins the rule list of pages that stay in the app. In the browser preview, a start page on another origin is served through the local site proxy.',
  },
  module_status_splash: {
    group: 'start',
    kind: 'flag',
    shipped: '1',
    about: 'The splash screen before the home screen.',
    codes: { '0': 'no splash: the app opens on the home screen' },
    otherwise: 'the splash shows first',
  },
  fullscreen_mode: {
    group: 'start',
    kind: 'flag',
    shipped: '0',
    about: 'Immersive full screen: status and navigation bars hidden until a swipe from the edge.',
    codes: { '1': 'full screen, and no status-bar strip' },
    otherwise: 'the system bars stay',
  },
  app_orientation: {
    group: 'start',
    kind: 'code',
    shipped: '2',
    about: 'The one screen orientation the app allows.',
    codes: { '2': 'portrait, upright', '3': 'landscape, left', '4': 'landscape, right' },
    otherwise: 'no lock: the orientations of the platform configuration',
  },

  // Splash screen
  has_splashscreen_bg_img: {
    group: 'splash',
    kind: 'flag',
    shipped: '0',
    about: 'The splash background image (assets/bg_splash.png), scaled to cover the screen.',
    codes: { '1': 'the image behind the logo' },
    otherwise: 'the plain background colour',
  },
  splashscreen_bg_color: {
    group: 'splash',
    kind: 'colour',
    shipped: '#ffffff',
    about: 'Background of the splash screen, and of the native splash while the app starts.',
  },
  splashscreen_icon_width: {
    group: 'splash',
    kind: 'realNumber',
    shipped: '120',
    about: 'Widest the splash logo is drawn, in logical pixels; a smaller picture is not enlarged.',
    fallback: 120,
  },
  splashscreen_timeout: {
    group: 'splash',
    kind: 'wholeNumber',
    shipped: '2000',
    about: 'How long the splash stays, in milliseconds; 3000 when the key is missing.',
  },
  splash_status_bar_use_default: {
    group: 'splash',
    kind: 'flag',
    shipped: '0',
    about: 'Which keys paint the status bar during the splash.',
    codes: { '1': 'the home screen keys (status_bar_bg_color, status_bar_icon_color_dark)' },
    otherwise: 'the splash keys (splash_status_bar_bg_color, splash_status_bar_icon_color)',
  },
  splash_status_bar_bg_color: {
    group: 'splash',
    kind: 'colour',
    shipped: '#124f3d',
    about: 'Status-bar colour during the splash, when the splash keys apply.',
  },
  splash_status_bar_icon_color: {
    group: 'splash',
    kind: 'code',
    shipped: '2',
    about: 'Status-bar icons during the splash, when the splash keys apply.',
    codes: { '2': 'light icons (for a dark bar)' },
    otherwise: 'dark icons',
  },

  // Status bar and app bar
  status_bar_bg_color: {
    group: 'appBar',
    kind: 'colour',
    shipped: '#124f3d',
    about: 'Colour of the status-bar strip when there is no full app bar.',
  },
  status_bar_icon_color_dark: {
    group: 'appBar',
    kind: 'code',
    shipped: '2',
    about: 'Status-bar icons, with the full app bar and with the strip.',
    codes: { '2': 'light icons (for a dark bar)' },
    otherwise: 'dark icons',
  },
  module_status_app_bar: {
    group: 'appBar',
    kind: 'flag',
    shipped: '0',
    about: 'The full app bar with a title (and the drawer menu button), even in full-screen mode.',
    codes: { '1': 'the app bar' },
    otherwise: 'a strip that only colours the status bar (nothing in full-screen mode)',
  },
  app_bar_bg_color: {
    group: 'appBar',
    kind: 'colour',
    shipped: '#124f3d',
    about: 'Background of the app bar.',
  },
  app_bar_title_color: {
    group: 'appBar',
    kind: 'colour',
    shipped: '#ffffff',
    about: 'Colour of the app bar title and of its menu button.',
  },
  app_bar_title_font_size: {
    group: 'appBar',
    kind: 'realNumber',
    shipped: '20',
    about: 'Size of the app bar title, in logical pixels.',
    fallback: 20,
  },
  app_bar_title_alignment: {
    group: 'appBar',
    kind: 'code',
    shipped: '1',
    about: 'Where the app bar title sits.',
    codes: { '1': 'at the start', '2': 'centred', '3': 'at the end' },
    otherwise: 'at the start',
  },
  app_bar_default_title: {
    group: 'appBar',
    kind: 'text',
    shipped: site('the site owner name'),
    about: 'The title when no page title applies.',
  },
  app_bar_dynamic_title_status: {
    group: 'appBar',
    kind: 'flag',
    shipped: '0',
    about: 'Titles that follow the page.',
    codes: {
      '1': 'the title of the first URL fragment the page URL contains (lists of different lengths: the default title)',
    },
    otherwise: 'always the default title',
  },
  app_bar_dynamic_titles: {
    group: 'appBar',
    kind: 'list',
    shipped: site('page titles'),
    about: 'The page titles, paired by position with app_bar_dynamic_urls.',
  },
  app_bar_dynamic_urls: {
    group: 'appBar',
    kind: 'list',
    shipped: site('URL fragments of the site, one per title'),
    about: 'The URL fragments that pick a page title (case-sensitive substrings of the page URL).',
  },

  // Drawer
  module_status_drawer_nav: {
    group: 'drawer',
    kind: 'flag',
    shipped: '0',
    about: 'The side drawer, opened by a swipe from the start edge or the app bar menu button.',
    codes: { '1': 'the drawer' },
    otherwise: 'no drawer, no swipe, no menu button',
  },
  drawer_nav_bg_color: {
    group: 'drawer',
    kind: 'colour',
    shipped: '#ffffff',
    about: 'Background of the drawer.',
  },
  drawer_nav_header_show_logo: {
    group: 'drawer',
    kind: 'flag',
    shipped: '1',
    about: 'The logo (assets/logo_drawer_nav.png) in the drawer header.',
    codes: { '1': 'the logo above the two header lines' },
    otherwise: 'the two lines alone',
  },
  drawer_nav_header_logo_width: {
    group: 'drawer',
    kind: 'realNumber',
    shipped: '120',
    about: 'Width the drawer logo is asked for, in logical pixels.',
    fallback: 120,
  },
  drawer_nav_header_bg_color: {
    group: 'drawer',
    kind: 'colour',
    shipped: '#124f3d',
    about: 'Background of the drawer header.',
  },
  drawer_nav_header_title_color: {
    group: 'drawer',
    kind: 'colour',
    shipped: '#ffffff',
    about: 'Colour of both header lines (bold).',
  },
  drawer_nav_header_title: {
    group: 'drawer',
    kind: 'text',
    shipped: site('the site owner name'),
    about: 'First header line.',
  },
  drawer_nav_header_sub_title: {
    group: 'drawer',
    kind: 'text',
    shipped: 'Opciones Rápidas',
    about: 'Second header line.',
  },
  drawer_nav_item_title_color: {
    group: 'drawer',
    kind: 'colour',
    shipped: '#000000',
    about: 'Colour of every item title.',
  },
  drawer_nav_item_icon_color: {
    group: 'drawer',
    kind: 'colour',
    shipped: '#000000',
    about: 'Colour of every item icon.',
  },
  drawer_nav_item_titles: {
    group: 'drawer',
    kind: 'list',
    shipped: site('item titles'),
    about: 'Item titles; titles, icons and actions are matched by position and must be as many.',
  },
  drawer_nav_item_icons: {
    group: 'drawer',
    kind: 'iconCodeList',
    shipped: 'e88a<=>e871<=>e7ff<=>ebf2<=>e5fa<=>e889<=>e510<=>e9ba',
    about: 'Item icons: code points of the outlined Material icon font in hexadecimal, without prefix.',
  },
  drawer_nav_item_actions: {
    group: 'drawer',
    kind: 'list',
    shipped: site('pages of the site'),
    about: 'What each item does: a URL to open, or a command such as velmora-share://Hello%20World.',
  },

  // Bottom bar
  module_status_bottom_nav: {
    group: 'bottomBar',
    kind: 'flag',
    shipped: '0',
    about: 'The bottom navigation bar, also in full-screen mode.',
    codes: { '1': 'the bar' },
    otherwise: 'no bar',
  },
  bottom_nav_bg_color: {
    group: 'bottomBar',
    kind: 'colour',
    shipped: '#124f3d',
    about: 'Background of the bar.',
  },
  bottom_nav_item_color: {
    group: 'bottomBar',
    kind: 'colour',
    shipped: '#ffffff',
    about: 'Icon and label colour of the items not selected.',
  },
  bottom_nav_active_item_color: {
    group: 'bottomBar',
    kind: 'colour',
    shipped: '#ffffff',
    about: 'Icon and label colour of the selected item (the first; a tap runs an action and moves nothing).',
  },
  bottom_nav_item_titles: {
    group: 'bottomBar',
    kind: 'list',
    shipped: 'Panel<=>Siniestro<=>Factura',
    about: 'Item labels; labels, icons and actions are matched by position and must be as many.',
  },
  bottom_nav_item_icons: {
    group: 'bottomBar',
    kind: 'iconCodeList',
    shipped: 'e871<=>ebf2<=>e5fa',
    about: 'Item icons, as for the drawer.',
  },
  bottom_nav_item_actions: {
    group: 'bottomBar',
    kind: 'list',
    shipped: site('pages of the site'),
    about: 'What each item does, as for the drawer.',
  },

  // Home screen, loader and error panel
  home_screen_bg_color: {
    group: 'home',
    kind: 'colour',
    shipped: '#ffffff',
    about: 'Background of the home screen and of the cover shown while loading or after an error.',
  },
  circle_loader_color: {
    group: 'home',
    kind: 'colour',
    shipped: '#124f3d',
    about: 'Colour of the circular loader.',
  },
  circle_loader_appearance: {
    group: 'home',
    kind: 'code',
    shipped: '2',
    about: 'Which loads show the cover and loader.',
    codes: { '1': 'every page load' },
    otherwise: 'the first load only',
  },
  hide_loader_on_percent_loaded: {
    group: 'home',
    kind: 'wholeNumber',
    shipped: '90',
    about:
      'Load progress, in percent, at which the loader goes and a pull-to-refresh spinner stops (over 100: never).',
  },
  error_message: {
    group: 'home',
    kind: 'text',
    shipped: 'Error en la conexión.',
    about: 'Text of the error panel shown when a page fails to load.',
  },
  try_again_btn_text: {
    group: 'home',
    kind: 'text',
    shipped: 'Vuelva a Intentarlo',
    about: 'Label of the error panel retry button.',
  },
  banner_ad_appearance: {
    group: 'home',
    kind: 'code',
    shipped: '1',
    about: 'Where the (empty) banner slot sits; both give the same screen in this build.',
    codes: { '2': 'below the web view' },
    otherwise: 'over the web view',
  },
  enable_screenshot: {
    group: 'home',
    kind: 'flag',
    shipped: '1',
    about: 'Screenshots and screen recording of the app.',
    codes: { '0': 'blocked' },
    otherwise: 'allowed',
  },

  // Web view
  resource_caching: {
    group: 'webView',
    kind: 'flag',
    shipped: '1',
    about: 'The HTTP cache of the web view.',
    codes: { '1': 'on' },
    otherwise: 'off',
  },
  allow_content_zoom: {
    group: 'webView',
    kind: 'flag',
    shipped: '0',
    about: 'Pinch zoom of pages.',
    codes: { '1': 'allowed' },
    otherwise: 'off',
  },
  enable_audio_video_autoplay: {
    group: 'webView',
    kind: 'flag',
    shipped: '1',
    about: 'Media that starts without a tap.',
    codes: { '1': 'allowed' },
    otherwise: 'media waits for a tap',
  },
  custom_user_agent: {
    group: 'webView',
    kind: 'text',
    shipped:
      'Mozilla/5.0 (Linux; Android 10; SM-A750F) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/95.0.4638.50 Mobile Safari/537.36',
    about: 'The user agent of every request, sent unchanged.',
  },
  allow_opening_popup_window: {
    group: 'webView',
    kind: 'flag',
    shipped: '1',
    about: 'Windows that page scripts and links open (window.open, target="_blank").',
    codes: { '1': 'a popup dialog over the page, or out of the app by the link rules' },
    otherwise: 'no new windows',
  },
  pull_to_refresh: {
    group: 'webView',
    kind: 'flag',
    shipped: '1',
    about: 'Pulling the page down at its top reloads it.',
    codes: { '1': 'on' },
    otherwise: 'off',
  },
  pull_to_refresh_bg_color: {
    group: 'webView',
    kind: 'colour',
    shipped: '#ffffff',
    about: 'Background of the pull-to-refresh spinner.',
  },
  pull_to_refresh_loader_color: {
    group: 'webView',
    kind: 'colour',
    shipped: '#124f3d',
    about: 'Colour of the pull-to-refresh spinner.',
  },

  // Page injection
  module_status_custom_css_js: {
    group: 'injection',
    kind: 'flag',
    shipped: '1',
    about: 'The custom style and script, sent into every page when it starts and when it has loaded.',
    codes: { '1': 'sent' },
    otherwise: 'not sent',
  },
  custom_css: {
    group: 'injection',
    kind: 'styleSheet',
    shipped: site("a style sheet that hides the site's own header, menu and footer"),
    about: 'The style sheet added to every page, unchanged.',
  },
  custom_js: {
    group: 'injection',
    kind: 'script',
    shipped: site("a script that hides the site's own navigation bar and shares PDF pages"),
    about: 'The script run in every page, unchanged.',
  },
  enable_text_selection: {
    group: 'injection',
    kind: 'flag',
    shipped: '1',
    about: 'Selecting text in pages.',
    codes: { '0': 'blocked by a style sent into every page' },
    otherwise: 'allowed',
  },

  // Link policy and deep links
  open_external_url_only: {
    group: 'links',
    kind: 'code',
    shipped: '2',
    about:
      'The link mode: which web links stay in the app; the others go to another app (browser, dialer, store). Other schemes always go out.',
    codes: {
      '1': 'only links that contain a rule (allowed_external_urls and the host of app_url) stay',
      '2': 'links that contain a rule (allowed_external_urls) go out, all others stay',
    },
    otherwise: 'every web link stays',
  },
  allowed_external_urls: {
    group: 'links',
    kind: 'list',
    shipped: site('one page path of the site'),
    about:
      'The rules of the link mode: text that a URL contains (case-sensitive); empty entries are dropped.',
  },
  module_status_deeplink: {
    group: 'links',
    kind: 'flag',
    shipped: '0',
    about: 'Links from the system that open the app (App Links for the site host, a custom scheme).',
    codes: { '1': 'a link that opens or reaches the app opens its page in the web view' },
    otherwise: 'the app opens app_url as usual',
  },

  // Back key
  exit_on_double_click: {
    group: 'backKey',
    kind: 'flag',
    shipped: '1',
    about: 'The back key walks back through the page history, and leaves the app where there is none.',
    codes: { '1': 'a second press within a second asks before leaving' },
    otherwise: 'no question: leaving follows the history alone',
  },
  exit_on_double_click_message: {
    group: 'backKey',
    kind: 'text',
    shipped: '¿Desea cerrar la aplicación?',
    about: 'Text of the exit dialog.',
  },
  exit_on_double_click_confirm_btn_text: {
    group: 'backKey',
    kind: 'text',
    shipped: 'Sí',
    about: 'Label of the exit dialog button that leaves the app.',
  },
  exit_on_double_click_cancel_btn_text: {
    group: 'backKey',
    kind: 'text',
    shipped: 'No',
    about: 'Label of the exit dialog button that stays.',
  },

  // Permissions and downloads
  allow_in_app_camera_access: {
    group: 'device',
    kind: 'flag',
    shipped: '0',
    about: 'Camera for the page (the app also declares the permission).',
    codes: { '1': 'the page may ask; the system asks the user' },
    otherwise: 'refused, with the message "Camera permission is required."',
  },
  allow_in_app_microphone_access: {
    group: 'device',
    kind: 'flag',
    shipped: '0',
    about: 'Microphone for the page (the app also declares the permission).',
    codes: { '1': 'the page may ask; the system asks the user' },
    otherwise: 'refused, with the message "Microphone permission is required."',
  },
  allow_in_app_location_access: {
    group: 'device',
    kind: 'flag',
    shipped: '0',
    about: 'Location for the page (the app also declares the permission).',
    codes: { '1': 'the page may ask; the system asks the user' },
    otherwise: 'refused, with the message "Location permission is required."',
  },
  allow_in_app_file_downloading: {
    group: 'device',
    kind: 'flag',
    shipped: '0',
    about: 'Where downloads go.',
    codes: {
      '1': 'saved in the app: files the page makes (blob:, data:) into the download folder the user picked once; on Android, web files through the system download manager',
    },
    otherwise: 'the URL goes to another app',
  },
  enable_file_download_notification: {
    group: 'device',
    kind: 'flag',
    shipped: '1',
    about:
      "Carried for a download notification this build does not show (Android's download manager notifies in any case).",
  },
  file_download_notification_started_text: {
    group: 'device',
    kind: 'text',
    shipped: 'File Downloading Started...',
    about: 'On Android, the toast when the system download manager starts a web file.',
  },
  file_download_notification_completed_text: {
    group: 'device',
    kind: 'text',
    shipped: 'File Download Completed.',
    about: 'Carried for a download notification this build does not show.',
  },
  file_download_notification_open_btn_text: {
    group: 'device',
    kind: 'text',
    shipped: 'Open File',
    about: 'Carried for a download notification this build does not show.',
  },

  // Modules without a body in this build
  module_status_firebase: {
    group: 'unused',
    kind: 'flag',
    shipped: '0',
    about: 'Push messaging, with is_firebase_setup_done: its hook only reschedules itself; nothing visible.',
    codes: { '1': 'with is_firebase_setup_done "1": the hook runs every 10 seconds' },
    otherwise: 'the hook returns at once',
  },
  is_firebase_setup_done: {
    group: 'unused',
    kind: 'flag',
    shipped: '0',
    about: 'See module_status_firebase.',
    codes: { '1': 'with module_status_firebase "1": the hook runs every 10 seconds' },
    otherwise: 'the hook returns at once',
  },
  module_status_admob: { group: 'unused', kind: 'flag', shipped: '0', about: 'Carried, read by nothing.' },
  is_admob_setup_done: { group: 'unused', kind: 'flag', shipped: '0', about: 'Carried, read by nothing.' },
  banner_ad_unit_id: { group: 'unused', kind: 'text', shipped: '', about: 'Carried, read by nothing.' },
} as const satisfies Readonly<Record<string, SettingSpec>>;

/**
 * The exact literal type of the table, the base of the key types below:
 * Schema['app_orientation']['kind'] is 'code', not merely some SettingKind. Because those types
 * are all computed from it, a new table entry joins the right ones by itself and there is no
 * second list to maintain. Being a type, it adds nothing to the running program.
 */
type Schema = typeof SETTINGS;

/** Every key of the settings map. */
export type SettingKey = keyof Schema;

/** The keys of one kind. */
export type KeyOfKind<Kind extends SettingKind> = {
  /**
   * Maps each key to its own name or to never, then the index [SettingKey] at the end gathers the
   * results into a union, where never disappears. KeyOfKind<'wholeNumber'> comes out as
   * 'splashscreen_timeout' | 'hide_loader_on_percent_loaded'. The key's kind stands left of
   * extends, so Kind may itself be a union: 'list' | 'iconCodeList' accepts keys of either kind,
   * which ITEM_LIST_GROUPS relies on. Swapping the two sides would make such a union match
   * nothing.
   */
  [Key in SettingKey]: Schema[Key]['kind'] extends Kind ? Key : never;
}[SettingKey];

/** The flags and codes with codes that act. */
export type CodedKey = {
  /**
   * Asks whether the entry's own literal type has a codes property, whatever its kind, so both
   * flags and codes can qualify. A flag without codes, such as module_status_admob, drops out and
   * is then no FlagKey either. CodeOf needs this limit, because it indexes ['codes'] and that must
   * exist for every key it is given. The test depends on the narrow types of the table: seen as a
   * SettingSpec, codes is optional and no key would match.
   */
  [Key in SettingKey]: Schema[Key] extends { readonly codes: object } ? Key : never;
}[SettingKey];

/** The codes of a key that act; any other value takes the key's `otherwise` branch. */
export type CodeOf<Key extends CodedKey> = keyof Schema[Key]['codes'] & string;

/** The flags that act on "1" (most of them; a few, such as enable_screenshot, act on "0"). */
export type FlagKey = {
  /**
   * Looks only at keys that are both flags and coded, and keeps those whose codes include '1'. For
   * pull_to_refresh, CodeOf is '1', so the key stays. For module_status_splash it is '0', and '1'
   * extends '0' fails, so the key becomes never, even though its shipped value is "1": the codes
   * decide, not the shipped text. This keeps a flag that acts on "0" from being read as on or off
   * the wrong way round. Read such a key by comparing with its own code.
   */
  [Key in KeyOfKind<'flag'> & CodedKey]: '1' extends CodeOf<Key> ? Key : never;
}[KeyOfKind<'flag'> & CodedKey];

/**
 * Object.keys is typed as string[], hence the cast; it holds because the table is one literal
 * whose own properties are exactly the SettingKey names. Names that are not whole numbers come
 * back in the order they were written, so this is table order; a key made of digits alone would
 * jump to the front. The array is shared and can be changed, so copy it before sorting: an
 * in-place change would show in every later keysOfKind call.
 */
export const SETTING_KEYS = Object.keys(SETTINGS) as SettingKey[];

/** Whether a text names a key of the map. */
export function isSettingKey(text: string): text is SettingKey {
  // Checks own properties, so names that every object inherits, such as "toString" or "__proto__",
  // give false; the `in` operator would say true and let them pass as keys. The match is exact:
  // "app_urll", " app_url" and the empty text all fail. When it returns true, the compiler treats
  // the text as a SettingKey, so SETTINGS[text] can be read without a cast.
  return Object.hasOwn(SETTINGS, text);
}

/** The keys of one kind, in table order. */
export function keysOfKind<Kind extends SettingKind>(kind: Kind): KeyOfKind<Kind>[] {
  // Builds a new array on each call, so a caller may sort or extend the result freely.
  // keysOfKind('realNumber') gives splashscreen_icon_width, app_bar_title_font_size and
  // drawer_nav_header_logo_width, in that order. The compiler cannot link the comparison to
  // KeyOfKind, so the cast asserts it; if either condition changes, change the other, or the
  // declared type will promise keys the array does not hold.
  return SETTING_KEYS.filter((key) => SETTINGS[key].kind === kind) as KeyOfKind<Kind>[];
}

/** Item lists matched by position, and the flag that must be "1" for them to count. */
export const ITEM_LIST_GROUPS: readonly {
  /**
   * Typed as FlagKey because the rule is that "1" switches the group on; a flag that acts on "0",
   * such as enable_screenshot, does not compile here. While the flag has any other value, its
   * lists are not in use and their lengths do not matter. With the shipped values all three flags
   * are "0".
   */
  module: FlagKey;
  /**
   * Entry n of each list describes the same item, so the lists of a group have to be equally long.
   * The shipped bottom bar has three labels (Panel, Siniestro, Factura) and three icon codes, so
   * it needs three actions; the eight drawer icons need eight titles and eight actions. Empty
   * entries keep their place: "a<=><=>b" counts as three. For that reason compare lengths before
   * dropping empties, since a dropped entry would shift every later one. Both list kinds are
   * allowed because the icons have a kind of their own.
   */
  lists: readonly KeyOfKind<'list' | 'iconCodeList'>[];
  /**
   * How serious unequal lengths are. In the drawer and the bottom bar an item lacks its title,
   * icon or action, hence 'error'. For the page titles there is a defined result: with 3 titles
   * and 2 URL fragments the app bar shows the default title, hence 'warning'. The written-out
   * union also makes a misspelt level in the entries below a compile error.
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
