/*
 * Sets up what the browser tests open. It first starts the owner's wiki and shop, then goes
 * through the variants one by one: write the site folder, work out the proxy plan, build the web
 * app, start a preview server on the variant's port. The plan is read from the written
 * settings.json, so the folder has to be there first, and build and server get the same plan. The
 * returned function closes the servers at the end.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import type { Server } from 'node:http';

import { buildWeb } from '../tools/preview/build-web';
import { previewProxyPlan } from '../tools/preview/proxy/previewProxyPlan';
import { startPreviewServer } from '../tools/preview/previewServer';
import { DEFAULT_PREVIEW_ORIGIN } from '../tools/preview/siteForPort';
import { buildOwnerWiki, startOwnerShop, startOwnerSite } from './ownerSite';
import {
  distDirOf,
  origin,
  OWNER_SHOP_PORT,
  OWNER_SITE_PORT,
  ROOT,
  siteDirOf,
  VARIANTS,
  type Variant,
} from './variants';

/** A variant's site proxy: on when its app_url is on another origin than its preview, as with npm start. */
function proxyPlanOf(entry: Variant) {
  const settings = JSON.parse(fs.readFileSync(path.join(siteDirOf(entry), 'settings.json'), 'utf8')) as {
    app_url?: string;
  };
  return previewProxyPlan(settings.app_url, `http://localhost:${entry.port}`, {
    PREVIEW_PROXY_ORIGINS: entry.proxyOrigins?.join(' '),
  });
}

function writeSite(entry: Variant): void {
  const target = siteDirOf(entry);
  fs.rmSync(target, { recursive: true, force: true });
  fs.cpSync(path.join(ROOT, entry.site), target, { recursive: true });
  for (const [name, source] of Object.entries(entry.files ?? {})) {
    fs.copyFileSync(path.join(ROOT, source), path.join(target, name));
  }
  const file = path.join(target, 'settings.json');
  const settings = { ...JSON.parse(fs.readFileSync(file, 'utf8')), ...entry.overrides } as Record<
    string,
    string
  >;
  // Runs over the whole text after the overrides are merged, so an override that names the default
  // preview origin is moved to this variant's port too.
  const text = JSON.stringify(settings, null, 2).replaceAll(
    DEFAULT_PREVIEW_ORIGIN,
    `http://localhost:${entry.port}`,
  );
  fs.writeFileSync(file, text);
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  const servers: Server[] = [
    await startOwnerSite(buildOwnerWiki(), OWNER_SITE_PORT, OWNER_SHOP_PORT),
    await startOwnerShop(
      OWNER_SHOP_PORT,
      `http://127.0.0.1:${OWNER_SITE_PORT}`,
      `${origin('default')}/demo/about.html`,
    ),
  ];
  for (const entry of VARIANTS) {
    // With E2E_SKIP_BUILD set, an existing build keeps its site folder as well, so changed
    // overrides show only after a run without it.
    const built = process.env.E2E_SKIP_BUILD && fs.existsSync(distDirOf(entry));
    if (!built) writeSite(entry);
    const proxyPlan = proxyPlanOf(entry);
    if (!built) buildWeb({ siteDir: siteDirOf(entry), outDir: distDirOf(entry), quiet: true, proxyPlan });
    servers.push(
      await startPreviewServer({
        distDir: distDirOf(entry),
        demoDir: path.join(ROOT, 'demo-site'),
        port: entry.port,
        proxy: proxyPlan,
      }),
    );
  }
  return async () => {
    // An error from close becomes the resolved value, so one server cannot keep the others from
    // being awaited.
    await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  };
}
