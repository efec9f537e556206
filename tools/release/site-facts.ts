// The facts of one site folder as GitHub Actions step outputs (name, EAS profile,
// secret suffix), for the release workflow: npx tsx tools/release/site-facts.ts DIR
import * as path from 'node:path';

import { SiteFolderNameError } from './easProfiles';
import { factsAsOutputs, siteFactsOf } from './siteFacts';
import { PROJECT_ROOT } from './siteFolders';

const dir = process.argv[2];
if (!dir) {
  console.error('usage: site-facts DIR (site or sites/NAME)');
  process.exit(2);
}
const folder = path.relative(PROJECT_ROOT, path.resolve(dir)).split(path.sep).join('/');
try {
  process.stdout.write(factsAsOutputs(siteFactsOf(folder)));
} catch (error) {
  if (!(error instanceof SiteFolderNameError)) throw error;
  console.error(error.message);
  process.exit(1);
}
