// Builds the static web app for a site folder: tsx tools/preview/build-web.ts [--site DIR] [--out DIR]
import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';

import { firstPaintModel } from '../../src/firstPaintModel';
import { buildWebViewOptions } from '../../src/home/session/webViewOptions';
import {
  frameAllow,
  SHELL_PERMISSIONS_POLICY_FILE,
  shellPermissionsPolicy,
} from '../../src/platform/webView/firstPage/firstPageFrame';
import {
  PROXY_PLAN_ELEMENT_ID,
  proxyLine,
  toProxyUrl,
  type ProxyPlan,
} from '../../src/platform/webView/proxyUrls';
import { settingsFromObject } from '../../src/settings';
import { deferredAppScriptsHtml, earlyHandHtml, firstPaintHtml } from './firstPaintHtml';

const root = path.resolve(__dirname, '../..');

export interface WebBuild {
  siteDir?: string | undefined;
  outDir?: string | undefined;
  quiet?: boolean;
  /** Also write source maps next to the bundles (the benchmark lists their modules). */
  sourceMaps?: boolean;
  /** Extra build environment, e.g. EXPO_PUBLIC_* flags that the bundler inlines. */
  env?: Record<string, string>;
  /** The site proxy the preview serves the site through, if any: written into index.html for the app. */
  proxyPlan?: ProxyPlan | null;
}

export function buildWeb({
  siteDir = process.env.SITE_DIR || 'site',
  outDir = 'dist',
  quiet = false,
  sourceMaps = false,
  env: extraEnv = {},
  proxyPlan = null,
}: WebBuild = {}): void {
  const env = {
    ...process.env,
    ...extraEnv,
    SITE_DIR: path.resolve(root, siteDir),
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
  };
  const stdio = quiet ? 'pipe' : 'inherit';
  const exportArgs = ['expo', 'export', '--platform', 'web', '--output-dir', path.resolve(root, outDir)];
  execFileSync('npx', sourceMaps ? [...exportArgs, '--source-maps'] : exportArgs, {
    cwd: root,
    env,
    stdio,
  });
  const indexFile = path.resolve(root, outDir, 'index.html');
  const settingsText = fs.readFileSync(path.join(env.SITE_DIR, 'settings.json'), 'utf8');
  const settings = JSON.parse(settingsText) as Record<string, unknown>;
  const html = withFirstPageFrame(fs.readFileSync(indexFile, 'utf8'), settings, proxyPlan);
  fs.writeFileSync(indexFile, proxyPlan ? withProxyPlan(html, proxyPlan) : html);
  const policy = shellPermissionsPolicy(buildWebViewOptions(settingsFromObject(settings)));
  fs.writeFileSync(path.resolve(root, outDir, SHELL_PERMISSIONS_POLICY_FILE), `${policy}\n`);
}

/** The page carries the proxy plan as JSON, read by the web view before its first load. */
export function withProxyPlan(html: string, plan: ProxyPlan): string {
  const head = /<head[^>]*>/.exec(html);
  if (!head) throw new Error('the exported index.html has no <head>');
  const json = JSON.stringify(plan).replace(/</g, '\\u003c');
  const at = head.index + head[0].length;
  return `${html.slice(0, at)}\n    <script type="application/json" id="${PROXY_PLAN_ELEMENT_ID}">${json}</script>${html.slice(at)}`;
}

/** The early frame's hand, until the app takes the frame (see earlyActions.web.ts). */
const EARLY_HAND_SCRIPT = path.join(root, 'src/platform/webView/firstPage/earlyHand.js');

const APP_SCRIPT = /<script src="([^"]+)" defer><\/script>/g;

/**
 * index.html paints the first screen's boxes itself and starts the first page
 * at once, in a frame that the web view takes over, instead of after the app's
 * script has loaded and run. With the splash off the page is the first thing
 * the visitor sees: the frame shows in its place as soon as it paints, and the
 * app's scripts, fetched meanwhile, run once that page has loaded (or a short
 * wait is over). Beneath the splash the frame loads hidden, and the scripts run
 * at once (the splash's time starts with them).
 */
export function withFirstPageFrame(
  html: string,
  settings: Readonly<Record<string, unknown>>,
  proxyPlan: ProxyPlan | null = null,
): string {
  const url = settings.app_url;
  if (typeof url !== 'string' || url.length === 0) return html;
  const body = /<body[^>]*>/.exec(html);
  if (!body) throw new Error('the exported index.html has no <body>');
  const sources = [...html.matchAll(APP_SCRIPT)].map((match) => match[1] as string);
  if (sources.length === 0) throw new Error('the exported index.html has no app script');
  const siteSettings = settingsFromObject(settings);
  const model = firstPaintModel(siteSettings);
  const at = body.index + body[0].length;
  let rest = html.slice(at);
  if (model.screen === 'home') {
    let first = true;
    rest = rest.replace(APP_SCRIPT, () => {
      const replacement = first ? deferredAppScriptsHtml(sources) : '';
      first = false;
      return replacement;
    });
  }
  const frameUrl = proxyPlan ? toProxyUrl(proxyPlan, url) : url;
  const allow = frameAllow(buildWebViewOptions(siteSettings));
  const paint = firstPaintHtml(model, frameUrl, allow, proxyPlan ? proxyLine(proxyPlan) : null);
  const hand = model.screen === 'home' ? earlyHandHtml(fs.readFileSync(EARLY_HAND_SCRIPT, 'utf8')) : '';
  return `${html.slice(0, at)}\n    ${paint}${hand}${rest}`;
}

function argument(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : undefined;
}

if (require.main === module) {
  buildWeb({ siteDir: argument('--site'), outDir: argument('--out') });
}
