// The report of one release job, for the workflow: copies the built bundle into
// OUT, writes OUT/report.md and prints it (the job's summary).
//   npx tsx tools/release/report.ts DIR OUT
import * as fs from 'node:fs';
import * as path from 'node:path';

import { formatReport, gatherRelease } from './releaseReport';
import { PROJECT_ROOT } from './siteFolders';

const [dir, out] = process.argv.slice(2);
if (!dir || !out) {
  console.error('usage: report DIR OUT');
  process.exit(2);
}
const folder = path.relative(PROJECT_ROOT, path.resolve(dir)).split(path.sep).join('/');
const report = formatReport(gatherRelease(PROJECT_ROOT, folder, path.resolve(out), process.env));
fs.writeFileSync(path.join(path.resolve(out), 'report.md'), report);
process.stdout.write(report);
