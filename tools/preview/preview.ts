// npm start: builds the web app for the site folder and serves it with the demo
// site on one origin (PORT, default 8080). Each preview builds into a folder of
// its own under .tmp/preview/, so several run side by side. A site whose app_url is on another
// origin is served through the preview's origin by the site proxy
// (PREVIEW_PROXY=0 turns it off; PREVIEW_PROXY_ORIGINS lists further origins).
import * as fs from 'node:fs';
import * as net from 'node:net';
import * as path from 'node:path';

import { proxyLine, type ProxyPlan } from '../../src/platform/webView/proxyUrls';
import { buildWeb } from './build-web';
import { previewFolders } from './previewFolder';
import { printedOrigin } from './previewHosts';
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
if (!fs.existsSync(path.join(site, 'settings.json'))) {
  console.error(`SITE_DIR: ${site} is not a site folder (it has no settings.json)`);
  process.exit(2);
}
const skipBuild = process.argv.includes('--no-build');
const folders = previewFolders(site, port, path.join(root, '.tmp'));
const siteName = path.relative(root, site).startsWith('..') ? site : path.relative(root, site) || '.';
const previewOrigin = printedOrigin(port);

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

/** Why the port cannot be listened on, or null when it is free: asked before building over anything. */
function portTaken(): Promise<string | null> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (error: Error) => resolve(error.message));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(null)));
  });
}

function cannotListen(reason: string): never {
  console.error(`Could not listen on port ${port}: ${reason}. Set PORT to a free port.`);
  process.exit(1);
}

async function main(): Promise<void> {
  const taken = await portTaken();
  if (taken) cannotListen(taken);
  const siteDir = siteForPort(site, port, folders.root);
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
    console.log(`Building the web app for ${siteName} into ${path.relative(root, folders.web)} …`);
    try {
      buildWeb({ siteDir, outDir: folders.web, proxyPlan });
    } catch (error) {
      console.error(
        `\nThe web build for ${siteName} (port ${port}) failed: ${(error as Error).message}\n` +
          'Other previews keep serving; this one did not start.',
      );
      process.exit(1);
    }
  } else if (!fs.existsSync(path.join(folders.web, 'index.html'))) {
    console.error(`--no-build: ${siteName} has no build for port ${port} yet (${folders.web}).`);
    process.exit(1);
  }
  try {
    await startPreviewServer({
      distDir: folders.web,
      demoDir: path.join(root, 'demo-site'),
      port,
      proxy: proxyPlan,
    });
  } catch (error) {
    cannotListen((error as Error).message);
  }
  if (proxyOff) console.warn(`\n${proxyOff}`);
  console.log(
    proxyPlan
      ? `\nThe shell runs at ${previewOrigin}/, ${proxyLine(proxyPlan)}. Ctrl+C stops it.`
      : `\nThe shell runs at ${previewOrigin}/ (demo site at ${previewOrigin}/demo/). Ctrl+C stops it.`,
  );
}

void main();
