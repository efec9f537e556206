// The page the frame shows when the proxy cannot reach the site: what was asked
// for and why it failed. The frame web view reads the marker and reports a
// load error, as the phone does for a site it cannot reach.
import { UNREACHABLE_MARKER } from '../../../src/platform/webView/proxyUrls';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

export function unreachablePage(siteUrl: string, reason: string): string {
  const url = escapeHtml(siteUrl);
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="${UNREACHABLE_MARKER}" content="${escapeHtml(reason)}">
<title>Site not reached</title>
<style>body{font:16px/1.5 system-ui,sans-serif;margin:24px;color:#222}code{word-break:break-all}</style>
</head>
<body>
<h1>The preview could not reach the site</h1>
<p><code>${url}</code></p>
<p>${escapeHtml(reason)}</p>
<p>Is the site running, and is <code>app_url</code> right? The preview serves it through a local proxy; <code>PREVIEW_PROXY=0</code> turns the proxy off.</p>
</body>
</html>
`;
}
