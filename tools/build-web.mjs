// Builds the static web app for a site folder: node tools/build-web.mjs [--site DIR] [--out DIR]
import { execFileSync } from 'node:child_process';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function buildWeb({ siteDir = process.env.SITE_DIR || 'site', outDir = 'dist', quiet = false } = {}) {
  // A relative siteDir counts from the project root, not from the caller's folder, and overrides a
  // SITE_DIR already in the environment.
  const env = { ...process.env, SITE_DIR: path.resolve(root, siteDir), CI: '1', EXPO_NO_TELEMETRY: '1' };
  const stdio = quiet ? 'pipe' : 'inherit';
  execFileSync(process.execPath, [path.join(root, 'tools/icon-font.mjs')], { cwd: root, stdio });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', path.resolve(root, outDir), '--clear'], {
    cwd: root,
    env,
    stdio,
  });
}

/**
 * An absent flag gives undefined, which lets buildWeb's own defaults apply.
 */
function argument(name) {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : undefined;
}

// Builds only when node was started with this script; importing buildWeb from elsewhere starts
// nothing.
if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  buildWeb({ siteDir: argument('--site'), outDir: argument('--out') });
}
