// Builds the static web app for a site folder: tsx tools/build-web.ts [--site DIR] [--out DIR]
import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';

import { buildWebViewOptions } from '../src/home/webViewOptions';
import {
  deferredAppScriptsHtml,
  firstPageFrameHtml,
  frameAllow,
} from '../src/platform/webView/firstPageFrame';
import { PROXY_PLAN_ELEMENT_ID, toProxyUrl, type ProxyPlan } from '../src/platform/webView/proxyUrls';
import { settingsFromObject } from '../src/settings';
import { splashIsOn } from '../src/splash/splashModel';

const root = path.resolve(__dirname, '..');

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
}

/** The page carries the proxy plan as JSON, read by the web view before its first load. */
export function withProxyPlan(html: string, plan: ProxyPlan): string {
  const head = /<head[^>]*>/.exec(html);
  if (!head) throw new Error('the exported index.html has no <head>');
  const json = JSON.stringify(plan).replace(/</g, '\\u003c');
  const at = head.index + head[0].length;
  return `${html.slice(0, at)}\n    <script type="application/json" id="${PROXY_PLAN_ELEMENT_ID}">${json}</script>${html.slice(at)}`;
}

const APP_SCRIPT = /<script src="([^"]+)" defer><\/script>/g;

/**
 * With the splash off the first page is the first thing the app shows, so
 * index.html starts it at once, in a hidden frame that the web view takes over,
 * instead of after the app's script has loaded and run; the app's scripts are
 * fetched meanwhile and run once that page has loaded (or a short wait is over).
 */
export function withFirstPageFrame(
  html: string,
  settings: Readonly<Record<string, unknown>>,
  proxyPlan: ProxyPlan | null = null,
): string {
  const url = settings.app_url;
  if (splashIsOn(settingsFromObject(settings)) || typeof url !== 'string' || url.length === 0) return html;
  const body = /<body[^>]*>/.exec(html);
  if (!body) throw new Error('the exported index.html has no <body>');
  const sources = [...html.matchAll(APP_SCRIPT)].map((match) => match[1] as string);
  if (sources.length === 0) throw new Error('the exported index.html has no app script');
  const at = body.index + body[0].length;
  let first = true;
  const rest = html.slice(at).replace(APP_SCRIPT, () => {
    const replacement = first ? deferredAppScriptsHtml(sources) : '';
    first = false;
    return replacement;
  });
  const frameUrl = proxyPlan ? toProxyUrl(proxyPlan, url) : url;
  const { geolocation, camera, microphone } = buildWebViewOptions(settingsFromObject(settings));
  const allow = frameAllow({ geolocation, camera, microphone });
  return `${html.slice(0, at)}\n    ${firstPageFrameHtml(frameUrl, allow)}${rest}`;
}

function argument(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : undefined;
}

if (require.main === module) {
  buildWeb({ siteDir: argument('--site'), outDir: argument('--out') });
}
