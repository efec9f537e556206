// The script the site proxy puts first into every page it shows (pageUrls.js, read
// here as written: its tests run this very text) and how a page gets its tag.
// Its cookie rules are proxyCookies.ts's; their tests run both on one table.
// The plan's origins go in as one JSON literal.
import { createHash } from 'node:crypto';
import * as fs from 'node:fs';
import type { IncomingHttpHeaders } from 'node:http';
import * as path from 'node:path';

import { scriptJsonLiteral } from '../../../src/page/scriptLiterals';
import { originPath, type ProxyPlan } from '../../../src/platform/webView/proxyUrls';
import { COOKIE_MARK } from './proxyCookies';

/** Where the proxy serves the script: reserved paths beside PROXY_ORIGIN_PATH, never passed on to the site. */
export const PAGE_URL_SCRIPT_PREFIX = '/__velmora/page-urls';

/**
 * The script's path, named by a hash of its text: the browser keeps it for good
 * and asks for it again only when the plan (and so the script) has changed.
 */
export function pageUrlScriptPath(script: string): string {
  return `${PAGE_URL_SCRIPT_PREFIX}.${createHash('sha256').update(script).digest('hex').slice(0, 16)}.js`;
}

const PAGE_URLS_TEXT = fs.readFileSync(path.join(__dirname, 'pageUrls.js'), 'utf8').trim();

/**
 * The script for a plan. Its rules are toProxyUrl's: the site's origin onto the
 * proxy's root, each further origin onto its own path, everything else (foreign
 * and relative URLs) passed on as it came; and ws:/wss: URLs of a site origin
 * onto the proxy's own WebSocket scheme.
 */
export function pageUrlScript(plan: ProxyPlan): string {
  const targets = [
    { origin: plan.siteOrigin, path: '' },
    ...plan.otherOrigins.map((origin) => ({ origin, path: originPath(origin) })),
  ].map((target) => ({ ...target, cookieHost: new URL(target.origin).hostname.toLowerCase() }));
  const literal = scriptJsonLiteral({ proxyOrigin: plan.proxyOrigin, cookieMark: COOKIE_MARK, targets });
  return `(\n${PAGE_URLS_TEXT}\n)(window, ${literal});\n`;
}

/**
 * A page with the script's tag first, before any script of the page's own: at
 * the top of its head, or where a head would start (after the html tag or
 * doctype) in a page that leaves the tag out, or before an earlier script.
 * A tag of the proxy's origin rather than the script inline: the page's CSP
 * lets its own origin's scripts run where it refuses inline ones, and a short
 * tag keeps a charset declaration within the bytes browsers look in for it.
 */
export function withPageUrlScript(html: string, scriptPath: string): string {
  const tag = `<script src="${scriptPath}"></script>`;
  const opening =
    /<head\b[^>]*>/i.exec(html) ?? /<html\b[^>]*>/i.exec(html) ?? /<!doctype\b[^>]*>/i.exec(html);
  let at = opening ? opening.index + opening[0].length : 0;
  const firstScript = html.search(/<script\b/i);
  if (firstScript >= 0 && firstScript < at) at = firstScript;
  return html.slice(0, at) + tag + html.slice(at);
}

/**
 * Whether a request is for a document the browser shows (a frame's or a
 * window's page), which gets the script; a page fetched as text does not.
 */
export function isShownDocumentRequest(headers: IncomingHttpHeaders): boolean {
  const destination = headers['sec-fetch-dest'];
  return destination === 'document' || destination === 'iframe' || destination === 'frame';
}
