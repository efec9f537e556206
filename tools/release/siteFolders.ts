import * as fs from 'node:fs';
import * as path from 'node:path';

/** The project's root folder. */
export const PROJECT_ROOT = path.resolve(__dirname, '..', '..');

/**
 * Every site folder of the project, relative to its root and in a stable order:
 * `site` first, then each folder under `sites/` by name.
 */
export function siteFolders(root: string = PROJECT_ROOT): string[] {
  const sites = path.join(root, 'sites');
  const named = fs.existsSync(sites)
    ? fs
        .readdirSync(sites, { withFileTypes: true })
        .filter((entry) => entry.isDirectory())
        .map((entry) => entry.name)
        .sort()
    : [];
  return ['site', ...named.map((name) => `sites/${name}`)];
}
