import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

const TEMPLATE = path.resolve(__dirname, '..', '..', '..', 'site');
const made: string[] = [];

/**
 * A copy of site/ in a temporary folder, without its store listing inputs (store/),
 * app.json changed by `app` and extra files written.
 */
export function siteFixture(
  app: (json: Record<string, unknown>) => void = () => {},
  files: Readonly<Record<string, string | Buffer>> = {},
): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'site-'));
  made.push(dir);
  fs.cpSync(TEMPLATE, dir, { recursive: true, filter: (from) => from !== path.join(TEMPLATE, 'store') });
  const appFile = path.join(dir, 'app.json');
  const json = JSON.parse(fs.readFileSync(appFile, 'utf8')) as Record<string, unknown>;
  app(json);
  fs.writeFileSync(appFile, JSON.stringify(json, null, 2));
  for (const [name, content] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), content);
  }
  return dir;
}

/** Removes every fixture made so far (call in afterAll). */
export function removeSiteFixtures(): void {
  for (const dir of made.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
}
