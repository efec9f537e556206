// npm run check-site [DIR]: checks a site folder (default: SITE_DIR or site/) and
// lists every problem; exits 1 when any is an error.
import * as path from 'node:path';

import { checkSite, errorsOf, formatProblem } from './check/checkSite';

const dir = path.resolve(process.argv[2] ?? process.env.SITE_DIR ?? 'site');
const check = checkSite(dir, { nativeBuild: process.argv.includes('--native') });
for (const problem of check.problems) console.log(formatProblem(problem));
const errors = errorsOf(check).length;
const warnings = check.problems.length - errors;
console.log(`${dir}: ${errors} error(s), ${warnings} warning(s)`);
process.exit(errors > 0 ? 1 : 0);
