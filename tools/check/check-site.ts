// npm run check-site [DIR] [--native]: checks a site folder (default: SITE_DIR or
// site/) and lists every problem; exits 1 when any is an error. `--native` adds
// the warnings of a phone build and of a store release. npm keeps a flag written
// before `--` for itself (`npm run check-site --native`): it arrives as
// npm_config_native and counts the same.
import * as path from 'node:path';

import { checkSite, errorsOf, formatProblem } from './checkSite';

const args = process.argv.slice(2);
const native = args.includes('--native') || process.env.npm_config_native === 'true';
const dir = path.resolve(args.find((arg) => !arg.startsWith('--')) ?? process.env.SITE_DIR ?? 'site');
const check = checkSite(dir, { nativeBuild: native, release: native });
for (const problem of check.problems) console.log(formatProblem(problem));
const errors = errorsOf(check).length;
const warnings = check.problems.length - errors;
console.log(`${dir}: ${errors} error(s), ${warnings} warning(s)`);
process.exit(errors > 0 ? 1 : 0);
