// Every site folder of the project must pass the checker: site/ and sites/*.
import * as path from 'node:path';

import { checkSite, errorsOf, formatProblem } from './check/checkSite';
import { PROJECT_ROOT, siteFolders } from './release/siteFolders';

const folders = siteFolders();
let failed = false;
for (const folder of folders) {
  const check = checkSite(path.join(PROJECT_ROOT, folder));
  const errors = errorsOf(check);
  for (const problem of check.problems) console.log(`${folder}: ${formatProblem(problem)}`);
  if (errors.length > 0) failed = true;
}
console.log(`${folders.length} site folders checked`);
process.exit(failed ? 1 : 0);
