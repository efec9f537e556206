// Every site folder of the project must pass the checker (site/ and sites/*),
// and each must be an app of its own: no package id or slug used twice.
import * as path from 'node:path';

import { checkSite, errorsOf, formatProblem } from './checkSite';
import { sharedIdentities, type SiteIdentity } from '../release/sharedIdentities';
import { PROJECT_ROOT, siteFolders } from '../release/siteFolders';

const folders = siteFolders();
const identities: SiteIdentity[] = [];
let failed = false;
for (const folder of folders) {
  const check = checkSite(path.join(PROJECT_ROOT, folder));
  const errors = errorsOf(check);
  for (const problem of check.problems) console.log(`${folder}: ${formatProblem(problem)}`);
  if (errors.length > 0) failed = true;
  if (check.app) identities.push({ folder, androidPackage: check.app.androidPackage, slug: check.app.slug });
}
for (const problem of sharedIdentities(identities)) {
  console.log(`error: ${problem}`);
  failed = true;
}
console.log(`${folders.length} site folders checked`);
process.exit(failed ? 1 : 0);
