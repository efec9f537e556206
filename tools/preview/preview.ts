// npm start: builds the web app for the site folder and serves it with the demo
// site on one origin (PORT, default 8080). A site whose app_url is on another
// origin is served through the preview's origin by the site proxy
// (PREVIEW_PROXY=0 turns it off; PREVIEW_PROXY_ORIGINS lists further origins).
import * as fs from 'node:fs';
import * as path from 'node:path';

import { proxyLine, type ProxyPlan } from '../../src/platform/webView/proxyUrls';
import { buildWeb } from './build-web';
import { previewProxyPlan, proxyOffLine, ProxySetupError } from './proxy/previewProxyPlan';
import { startPreviewServer } from './previewServer';
import { siteForPort } from './siteForPort';

const root = path.resolve(__dirname, '../..');
const port = Number(process.env.PORT || 8080);
if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(2);
}
const site = path.resolve(root, process.env.SITE_DIR || 'site');
const skipBuild = process.argv.includes('--no-build');
const siteDir = siteForPort(site, port, path.join(root, '.tmp'));
const previewOrigin = `http://localhost:${port}`;

function appUrlOf(dir: string): string | undefined {
  try {
    const settings = JSON.parse(fs.readFileSync(path.join(dir, 'settings.json'), 'utf8')) as Record<
      string,
      unknown
    >;
    return typeof settings.app_url === 'string' ? settings.app_url : undefined;
  } catch {
    return undefined; // the build's own site check names the problem
  }
}

let proxyPlan: ProxyPlan | null = null;
let proxyOff: string | null = null;
try {
  const appUrl = appUrlOf(siteDir);
  proxyPlan = previewProxyPlan(appUrl, previewOrigin, process.env);
  proxyOff = proxyOffLine(appUrl, previewOrigin, process.env);
} catch (error) {
  if (!(error instanceof ProxySetupError)) throw error;
  console.error(error.message);
  process.exit(2);
}
if (!skipBuild) {
  console.log(`Building the web app for ${path.relative(root, site) || '.'} …`);
  buildWeb({ siteDir, outDir: 'dist', proxyPlan });
}
startPreviewServer({
  distDir: path.join(root, 'dist'),
  demoDir: path.join(root, 'demo-site'),
  port,
  proxy: proxyPlan,
}).then(
  () => {
    if (proxyOff) console.warn(`\n${proxyOff}`);
    console.log(
      proxyPlan
        ? `\nThe shell runs at ${previewOrigin}/, ${proxyLine(proxyPlan)}. Ctrl+C stops it.`
        : `\nThe shell runs at ${previewOrigin}/ (demo site at ${previewOrigin}/demo/). Ctrl+C stops it.`,
    );
  },
  (error: Error) => {
    console.error(`Could not listen on port ${port}: ${error.message}. Set PORT to a free port.`);
    process.exit(1);
  },
);
