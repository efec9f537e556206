// Each running preview keeps its files in a folder of its own, named for its site
// folder and port, so that previews of several sites (or one site at two ports)
// run side by side from one checkout without building over each other.
import { createHash } from 'node:crypto';
import * as path from 'node:path';

export interface PreviewFolders {
  /** The preview's own folder under the scratch root. */
  root: string;
  /** Where its web build goes. */
  web: string;
}

export function previewFolders(siteDir: string, port: number, scratchRoot: string): PreviewFolders {
  const site = path.resolve(siteDir);
  // Two site folders of one name (a/site, b/site) still get two folders.
  const tag = createHash('sha256').update(site).digest('hex').slice(0, 8);
  const root = path.join(scratchRoot, 'preview', `${path.basename(site)}-${port}-${tag}`);
  return { root, web: path.join(root, 'web') };
}
