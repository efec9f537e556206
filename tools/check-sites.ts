// Every site folder of the project must pass the checker: site/ and sites/*.
import * as fs from 'node:fs';
import * as path from 'node:path';

import { checkSite, errorsOf, formatProblem } from './check/checkSite';

const root = path.resolve(__dirname, '..');
const folders = [
  path.join(root, 'site'),
  ...fs.readdirSync(path.join(root, 'sites')).map((name) => path.join(root, 'sites', name)),
];
let failed = false;
for (const folder of folders) {
  const check = checkSite(folder);
  const errors = errorsOf(check);
  for (const problem of check.problems)
    console.log(`${path.relative(root, folder)}: ${formatProblem(problem)}`);
  if (errors.length > 0) failed = true;
}
console.log(`${folders.length} site folders checked`);
process.exit(failed ? 1 : 0);
