// The builds the benchmarks compare: web builds of the app (site copies with a
// few settings changed and the preview URLs moved to the bench's ports), the
// Android bytecode of the app, and the floors — a blank Expo app made from the
// project's own lockfile, and a plain host page for the demo site.
import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';

import { buildWeb } from '../../tools/preview/build-web';
import { DEFAULT_PREVIEW_ORIGIN } from '../../tools/preview/siteForPort';
import { BENCH_DIR, originOf, ROOT } from './paths';

const reuse = process.env.BENCH_SKIP_BUILD === '1';

export interface WebVariant {
  name: string;
  overrides: Record<string, string>;
  port: number;
  env?: Record<string, string>;
}

export function distDirOf(name: string): string {
  return path.join(BENCH_DIR, 'dist', name);
}

/** The site folder with its overrides; the demo URLs point at the variant's own port. */
function writeSiteCopy(variant: WebVariant): string {
  const target = path.join(BENCH_DIR, 'sites', variant.name);
  fs.rmSync(target, { recursive: true, force: true });
  fs.cpSync(path.join(ROOT, 'site'), target, { recursive: true });
  const file = path.join(target, 'settings.json');
  const settings = { ...JSON.parse(fs.readFileSync(file, 'utf8')), ...variant.overrides } as Record<
    string,
    string
  >;
  fs.writeFileSync(
    file,
    JSON.stringify(settings, null, 2).replaceAll(DEFAULT_PREVIEW_ORIGIN, originOf(variant.port)),
  );
  return target;
}

export function settingsOf(variant: WebVariant): Record<string, string> {
  return JSON.parse(fs.readFileSync(path.join(BENCH_DIR, 'sites', variant.name, 'settings.json'), 'utf8'));
}

export function buildWebVariant(variant: WebVariant): string {
  const out = distDirOf(variant.name);
  if (reuse && fs.existsSync(path.join(out, 'index.html'))) return out;
  const siteDir = writeSiteCopy(variant);
  // The bundler inlines EXPO_PUBLIC_* flags but keeps them out of its cache keys: a build with
  // flags gets a cache of its own (Metro keeps it under the temp folder), so neither side reuses
  // the other's transforms.
  const env: Record<string, string> = variant.env
    ? { ...variant.env, TMPDIR: path.join(BENCH_DIR, 'metro-tmp-flags') }
    : {};
  if (env.TMPDIR) fs.mkdirSync(env.TMPDIR, { recursive: true });
  buildWeb({ siteDir, outDir: out, quiet: true, sourceMaps: true, env });
  return out;
}

/** The files of one platform's bundles in an export folder. */
export function bundleFiles(exportDir: string, platform: 'web' | 'android', ending: string): string[] {
  const dir = path.join(exportDir, '_expo', 'static', 'js', platform);
  return fs
    .readdirSync(dir)
    .filter((file) => file.endsWith(ending))
    .map((file) => path.join(dir, file));
}

function expoExport(cwd: string, platform: 'web' | 'android', out: string, siteDir?: string): void {
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...(siteDir ? { SITE_DIR: siteDir } : {}) };
  fs.rmSync(out, { recursive: true, force: true });
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--source-maps', '--output-dir', out], {
    cwd,
    env,
    stdio: 'pipe',
  });
}

/** The app's Android export, as tools/check/check-android.ts makes it (Hermes bytecode). */
export function buildAppAndroid(): string {
  const out = path.join(BENCH_DIR, 'export', 'app-android');
  if (!(reuse && fs.existsSync(out))) expoExport(ROOT, 'android', out, path.join(ROOT, 'site'));
  return out;
}

// ---------------------------------------------------------------------------
// The blank Expo app

/** The packages of a blank Expo app (the SDK's own template), for Android and web. */
const BLANK_PACKAGES = [
  'expo',
  'expo-status-bar',
  'react',
  'react-native',
  'react-dom',
  'react-native-web',
  '@expo/metro-runtime',
];

function installedVersion(name: string): string {
  const lock = JSON.parse(fs.readFileSync(path.join(ROOT, 'package-lock.json'), 'utf8')) as {
    packages: Record<string, { version?: string }>;
  };
  const version = lock.packages[`node_modules/${name}`]?.version;
  if (!version) throw new Error(`${name} is not in package-lock.json`);
  return version;
}

/**
 * A blank Expo app in the scratch folder: the App.js and index.js of the SDK's
 * template, a package.json that pins exactly the versions of the project's
 * lockfile, and the project's own installed tree as its node_modules (a
 * symlink: the same lockfile, so the same packages).
 */
export function writeBlankApp(): string {
  const dir = path.join(BENCH_DIR, 'blank');
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  const template = path.join(BENCH_DIR, 'template');
  fs.rmSync(template, { recursive: true, force: true });
  fs.mkdirSync(template, { recursive: true });
  execFileSync('tar', ['-xzf', path.join(ROOT, 'node_modules/expo/template.tgz'), '-C', template]);
  for (const file of ['App.js', 'index.js'])
    fs.copyFileSync(path.join(template, 'package', file), path.join(dir, file));
  const dependencies = Object.fromEntries(BLANK_PACKAGES.map((name) => [name, installedVersion(name)]));
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify(
      { name: 'blank', version: '1.0.0', main: 'index.js', private: true, dependencies },
      null,
      2,
    ),
  );
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', version: '1.0.0' } }),
  );
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
  return dir;
}

export function buildBlank(platform: 'web' | 'android'): string {
  const out = path.join(BENCH_DIR, 'export', `blank-${platform}`);
  if (reuse && fs.existsSync(out)) return out;
  const dir = fs.existsSync(path.join(BENCH_DIR, 'blank', 'node_modules'))
    ? path.join(BENCH_DIR, 'blank')
    : writeBlankApp();
  expoExport(dir, platform, out);
  return out;
}

// ---------------------------------------------------------------------------
// The plain host page

/**
 * Pages that hold a demo page in a same-origin iframe, and nothing else: "/"
 * holds the start page, "/device.html" the page with the download buttons.
 */
export function writeFloorHost(): string {
  const dir = path.join(BENCH_DIR, 'dist', 'floor-host');
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  const host = (page: string): string => `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>host</title>
<style>html, body { margin: 0; height: 100%; } iframe { border: 0; width: 100%; height: 100%; display: block; }</style>
</head>
<body>
<iframe src="/demo/${page}" title="page"></iframe>
</body>
</html>
`;
  fs.writeFileSync(path.join(dir, 'index.html'), host('index.html'));
  fs.writeFileSync(path.join(dir, 'device.html'), host('device.html'));
  return dir;
}
