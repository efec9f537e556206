// npm run release-bump -- DIR [--version X.Y.Z]: raises the site folder's
// versionCode above app.json's and the last release tag's, and sets a new
// version when given; for builds that take both from the folder (Gradle). EAS
// Build keeps its own versionCode and needs none of this.
import * as fs from 'node:fs';
import * as path from 'node:path';

import { checkSite, errorsOf, formatProblem } from '../check/checkSite';
import { lastRelease } from '../check/releaseWarnings';
import { nextVersions, VersionBumpError } from './versionBump';

const args = process.argv.slice(2);
const dir = args.find((arg, index) => !arg.startsWith('--') && args[index - 1] !== '--version');
const versionAt = args.indexOf('--version');
const version = versionAt >= 0 ? args[versionAt + 1] : undefined;
if (!dir || (versionAt >= 0 && !version)) {
  console.error('usage: release-bump DIR [--version X.Y.Z]');
  process.exit(2);
}
const check = checkSite(path.resolve(dir));
if (!check.app) {
  for (const problem of errorsOf(check)) console.error(formatProblem(problem));
  process.exit(1);
}
const app = check.app;
try {
  const next = nextVersions(app, lastRelease(path.resolve(dir), app.slug)?.released ?? null, version);
  const file = path.join(path.resolve(dir), 'app.json');
  const json = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;
  fs.writeFileSync(file, `${JSON.stringify({ ...json, ...next }, null, 2)}\n`);
  console.log(`${dir}: version ${app.version} (${app.versionCode}) -> ${next.version} (${next.versionCode})`);
} catch (error) {
  if (!(error instanceof VersionBumpError)) throw error;
  console.error(`${dir}: ${error.message}`);
  process.exit(1);
}
