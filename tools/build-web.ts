// Builds the static web app for a site folder: tsx tools/build-web.ts [--site DIR] [--out DIR]
import { execFileSync } from 'node:child_process';
import * as path from 'node:path';

const root = path.resolve(__dirname, '..');

export interface WebBuild {
  siteDir?: string | undefined;
  outDir?: string | undefined;
  quiet?: boolean;
}

export function buildWeb({ siteDir = process.env.SITE_DIR || 'site', outDir = 'dist', quiet = false }: WebBuild = {}): void {
  const env = { ...process.env, SITE_DIR: path.resolve(root, siteDir), CI: '1', EXPO_NO_TELEMETRY: '1' };
  const stdio = quiet ? 'pipe' : 'inherit';
  execFileSync(process.execPath, [path.join(root, 'tools/icon-font.mjs')], { cwd: root, stdio });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', path.resolve(root, outDir)], {
    cwd: root,
    env,
    stdio,
  });
}

function argument(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : undefined;
}

if (require.main === module) {
  buildWeb({ siteDir: argument('--site'), outDir: argument('--out') });
}
