// The demo settings point at the preview's default address, http://localhost:8080.
// For another port, a copy of the site folder is made with its URLs moved there.
import * as fs from 'node:fs';
import * as path from 'node:path';

export const DEFAULT_PREVIEW_ORIGIN = 'http://localhost:8080';

export function siteForPort(siteDir: string, port: number, scratchRoot: string): string {
  const origin = `http://localhost:${port}`;
  if (origin === DEFAULT_PREVIEW_ORIGIN) return siteDir;
  const target = path.join(scratchRoot, `${path.basename(siteDir)}-${port}`);
  fs.rmSync(target, { recursive: true, force: true });
  fs.cpSync(siteDir, target, { recursive: true });
  const file = path.join(target, 'settings.json');
  const text = fs.readFileSync(file, 'utf8').replaceAll(DEFAULT_PREVIEW_ORIGIN, origin);
  fs.writeFileSync(file, text);
  return target;
}
