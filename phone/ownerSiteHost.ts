// The owner's site of the "owner" variant on the phone: the same TiddlyWiki and
// shop servers as the browser tests start (e2e/ownerSite.ts), here on free ports,
// answering at the addresses the variant's settings name.
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { buildOwnerWiki, startOwnerShop, startOwnerSite } from '../e2e/ownerSite';
import { OWNER_DOWN_PORT, OWNER_SHOP_PORT, OWNER_SITE_PORT } from '../e2e/variants';
import { serverHost } from './androidWebView/virtualWeb';
import { virtualWeb } from './androidWebView/views';
import { DEMO } from './phoneApp';

export const OWNER_SITE = `http://127.0.0.1:${OWNER_SITE_PORT}`;
const OWNER_SHOP = `http://127.0.0.1:${OWNER_SHOP_PORT}`;

let servers: Promise<{ site: string; shop: string; running: Server[] }> | null = null;

function originOf(server: Server): string {
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/** Hosts the wiki and its shop (built and started once per test file); the listed third host stays down. */
export async function hostOwnerSite(): Promise<void> {
  servers ??= (async () => {
    const wiki = buildOwnerWiki();
    const site = await startOwnerSite(wiki, 0, 0);
    const shop = await startOwnerShop(0, OWNER_SITE, `${DEMO}/about.html`);
    return { site: originOf(site), shop: originOf(shop), running: [site, shop] };
  })();
  const { site, shop } = await servers;
  virtualWeb.host(OWNER_SITE, serverHost(site));
  virtualWeb.host(OWNER_SHOP, serverHost(shop));
  virtualWeb.takeDown(`http://127.0.0.1:${OWNER_DOWN_PORT}`);
}

export async function stopOwnerSite(): Promise<void> {
  const running = servers;
  servers = null;
  if (!running) return;
  await Promise.all((await running).running.map((server) => new Promise((resolve) => server.close(resolve))));
}
