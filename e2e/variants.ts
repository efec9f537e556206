// The site variants the browser tests run against: each is built once in global
// setup and served by its own preview server.
import * as fs from 'node:fs';
import * as path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
export const E2E_DIR = process.env.E2E_TMP
  ? path.resolve(process.env.E2E_TMP)
  : path.join(ROOT, '.tmp', 'e2e');

export interface Variant {
  name: string;
  /** The site folder it starts from. */
  site: string;
  /** Settings that differ from that folder's. */
  overrides: Record<string, string>;
  /** Files of the site folder replaced: path in the folder → file of the project. */
  files?: Record<string, string>;
  port: number;
  /** Further origins of the site for its site proxy, as PREVIEW_PROXY_ORIGINS lists them. */
  proxyOrigins?: readonly string[];
}

const BASE_PORT = Number(process.env.E2E_BASE_PORT || 8790);

/**
 * A rule whose text would break a script that pasted it in as code: a backslash
 * escape, backquotes and a template placeholder. It must apply as written.
 */
export const TRICKY_CSS_RULE = 'main::after { content: "\\201C`${document.title}`\\201D"; }';
/** What the page shows for it. */
export const TRICKY_CSS_CONTENT = '"\u201C`${document.title}`\u201D"';

function siteSetting(key: string): string {
  const settings = JSON.parse(fs.readFileSync(path.join(ROOT, 'site', 'settings.json'), 'utf8')) as Record<
    string,
    string
  >;
  return settings[key] ?? '';
}

/** A splash that stays until the test has looked at it, with a picture four times as wide as high. */
function splashPictureVariant(name: string, fullscreenMode: '0' | '1', port: number): Variant {
  return {
    name,
    site: 'site',
    overrides: {
      has_splashscreen_bg_img: '1',
      fullscreen_mode: fullscreenMode,
      splashscreen_timeout: '600000',
    },
    files: { 'assets/bg_splash.png': 'e2e/fixtures/splash-bands-4x1.png' },
    port,
  };
}

/** The owner's site of the proxied variant, on an origin of its own. */
export const OWNER_SITE_PORT = BASE_PORT + 6;
/** A further host of the owner's site (its shop), listed for the proxy. */
export const OWNER_SHOP_PORT = BASE_PORT + 7;
/** A further host of the owner's site that is listed but not running. */
export const OWNER_DOWN_PORT = BASE_PORT + 8;
/** The site of the variant whose site is down: nothing listens there until a test starts it. */
export const DOWN_SITE_PORT = BASE_PORT + 10;

export const VARIANTS: readonly Variant[] = [
  { name: 'default', site: 'site', overrides: {}, port: BASE_PORT },
  {
    name: 'devices',
    site: 'site',
    overrides: {
      module_status_splash: '0',
      allow_in_app_file_downloading: '1',
      allow_in_app_location_access: '1',
      module_status_deeplink: '1',
      circle_loader_appearance: '1',
      custom_css: `${siteSetting('custom_css')} ${TRICKY_CSS_RULE}`,
      // Web URLs of another site under out/ leave the app, as the demo site's own out/ does.
      allowed_external_urls: 'http://localhost:8080/demo/out/<=>https://example.com/out/',
    },
    // Declares where sign-ins return: with deep links on, sign-in pages take the browser's auth session.
    files: { 'app.json': 'e2e/fixtures/app-sign-in-return.json' },
    port: BASE_PORT + 1,
  },
  { name: 'showcase', site: 'sites/showcase', overrides: {}, port: BASE_PORT + 2 },
  splashPictureVariant('splash-picture', '0', BASE_PORT + 3),
  splashPictureVariant('splash-picture-fullscreen', '1', BASE_PORT + 4),
  // A real third-party app on another local origin, shown through the preview's site proxy.
  {
    name: 'owner',
    site: 'site',
    overrides: {
      app_url: `http://127.0.0.1:${OWNER_SITE_PORT}/`,
      module_status_splash: '0',
      module_status_custom_css_js: '1',
      custom_css: '.tc-site-title { color: rgb(1, 2, 3) !important; }',
      custom_js:
        "var ownerMark = document.createElement('div'); ownerMark.className = 'owner-mark'; document.body.appendChild(ownerMark);",
      module_status_app_bar: '1',
      app_bar_dynamic_title_status: '1',
      // The shop's title names its real address, which the proxy's URL of it does not contain.
      app_bar_dynamic_titles: 'Shop cart<=>About us<=>Welcome',
      app_bar_dynamic_urls: `http://127.0.0.1:${OWNER_SHOP_PORT}/cart<=>#About<=>/`,
      open_external_url_only: '2',
      allowed_external_urls: 'tiddlywiki.com',
      allow_in_app_file_downloading: '1',
    },
    port: BASE_PORT + 5,
    proxyOrigins: [`http://127.0.0.1:${OWNER_SHOP_PORT}`, `http://127.0.0.1:${OWNER_DOWN_PORT}`],
  },
  // Popup windows off: new-window links and scripts get no popup.
  {
    name: 'popups-off',
    site: 'site',
    overrides: { module_status_splash: '0', allow_opening_popup_window: '0' },
    port: BASE_PORT + 11,
  },
  // The back key leaves without asking: no exit dialog.
  {
    name: 'exit-direct',
    site: 'site',
    overrides: { module_status_splash: '0', exit_on_double_click: '0' },
    port: BASE_PORT + 12,
  },
  // An owner's site on another origin that is not running when the app starts.
  {
    name: 'site-down',
    site: 'site',
    overrides: { app_url: `http://127.0.0.1:${DOWN_SITE_PORT}/start`, module_status_splash: '0' },
    port: BASE_PORT + 9,
  },
];

export function variant(name: string): Variant {
  const found = VARIANTS.find((candidate) => candidate.name === name);
  if (!found) throw new Error(`no e2e variant named ${name}`);
  return found;
}

export function origin(name: string): string {
  return `http://localhost:${variant(name).port}`;
}

export function siteDirOf(entry: Variant): string {
  return path.join(E2E_DIR, 'sites', entry.name);
}

export function distDirOf(entry: Variant): string {
  return path.join(E2E_DIR, 'dist', entry.name);
}
