import * as fs from 'node:fs';
import * as path from 'node:path';
import type { Server } from 'node:http';

import { buildWeb } from '../tools/build-web';
import { startPreviewServer } from '../tools/previewServer';
import { DEFAULT_PREVIEW_ORIGIN } from '../tools/siteForPort';
import { distDirOf, ROOT, siteDirOf, VARIANTS, type Variant } from './variants';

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
  const text = JSON.stringify(settings, null, 2).replaceAll(
    DEFAULT_PREVIEW_ORIGIN,
    `http://localhost:${entry.port}`,
  );
  fs.writeFileSync(file, text);
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  const servers: Server[] = [];
  for (const entry of VARIANTS) {
    if (!process.env.E2E_SKIP_BUILD || !fs.existsSync(distDirOf(entry))) {
      writeSite(entry);
      buildWeb({ siteDir: siteDirOf(entry), outDir: distDirOf(entry), quiet: true });
    }
    servers.push(
      await startPreviewServer({
        distDir: distDirOf(entry),
        demoDir: path.join(ROOT, 'demo-site'),
        port: entry.port,
      }),
    );
  }
  return async () => {
    await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  };
}
