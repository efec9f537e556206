// The Android side without an SDK: the JavaScript bundle builds (Hermes bytecode,
// as a release build compiles it), and prebuild in a scratch copy yields manifests
// with the app name, package id, orientation, permissions and deep-link filters
// that each site's settings ask for.
import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';

import { checkSite } from './check/checkSite';
import { androidPermissionsFor, nativeSplashColour } from './config/buildAppConfig';
import { customSchemeFor } from './config/deepLinkIntentFilters';

const root = path.resolve(__dirname, '..');
const scratch = path.join(root, '.tmp', 'android');
/**
 * Failed checks are collected rather than thrown, so one run reports them all; the end of the
 * script turns them into the exit code. A command that fails still throws and stops the run at
 * once.
 */
const failures: string[] = [];

function expect(condition: boolean, what: string): void {
  console.log(`${condition ? 'ok  ' : 'FAIL'} ${what}`);
  if (!condition) failures.push(what);
}

function run(args: string[], cwd: string, siteDir: string): void {
  // SITE_DIR tells the project's config and bundler which site to build. Piped output stays off
  // the console unless the command fails.
  execFileSync('npx', args, { cwd, stdio: 'pipe', env: { ...process.env, CI: '1', SITE_DIR: siteDir } });
}

function exportBundle(): void {
  const out = path.join(scratch, 'export');
  // Bytecode left by an earlier export would otherwise satisfy the check below.
  fs.rmSync(out, { recursive: true, force: true });
  run(['expo', 'export', '--platform', 'android', '--output-dir', out], root, path.join(root, 'site'));
  const bundles = path.join(out, '_expo', 'static', 'js', 'android');
  // A missing folder counts as no files, so it is reported as a failed check instead of a read
  // error.
  const files = fs.existsSync(bundles) ? fs.readdirSync(bundles) : [];
  expect(
    files.some((file) => file.endsWith('.hbc')),
    'the Android bundle builds as Hermes bytecode',
  );
}

/** A copy of the project's own files (no node_modules, no build output) to prebuild in. */
function scratchCopy(name: string): string {
  const target = path.join(scratch, name);
  fs.rmSync(target, { recursive: true, force: true });
  // Lists tracked files and new ones that git does not ignore. The index still names files deleted
  // from the working tree, which the existence test below drops before copying.
  const files = execFileSync('git', ['ls-files', '-co', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  })
    .split('\n')
    .filter((file) => file && !file.startsWith('node_modules/') && fs.existsSync(path.join(root, file)));
  for (const file of files) {
    fs.mkdirSync(path.dirname(path.join(target, file)), { recursive: true });
    fs.copyFileSync(path.join(root, file), path.join(target, file));
  }
  // The link gives the copy the installed packages without duplicating them.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(target, 'node_modules'));
  return target;
}

/**
 * The name labels the results and, with slashes turned into hyphens, names the scratch copy:
 * sites/showcase is built in sites-showcase. The site folder itself can lie elsewhere, as it does
 * for the published showcase.
 */
function prebuildAndCheck(siteName: string, siteDir = path.join(root, siteName)): void {
  const { settings, app } = checkSite(siteDir);
  // The expected values below come from the checked settings, so without them there is nothing to
  // compare and the run stops.
  if (!settings || !app) throw new Error(`${siteName} does not pass the checker`);
  const copy = scratchCopy(siteName.replaceAll('/', '-'));
  run(['expo', 'prebuild', '--platform', 'android', '--no-install'], copy, siteDir);
  const manifest = fs.readFileSync(path.join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const strings = fs.readFileSync(path.join(copy, 'android/app/src/main/res/values/strings.xml'), 'utf8');
  const gradle = fs.readFileSync(path.join(copy, 'android/app/build.gradle'), 'utf8');
  const colours = fs.readFileSync(path.join(copy, 'android/app/src/main/res/values/colors.xml'), 'utf8');
  expect(
    strings.includes(`<string name="app_name">${app.name}</string>`),
    `${siteName}: app name "${app.name}"`,
  );
  expect(
    gradle.includes(`applicationId '${app.androidPackage}'`),
    `${siteName}: package id ${app.androidPackage}`,
  );
  // Any other value, or none, leaves this undefined, and the manifest must then carry no
  // orientation attribute at all.
  const orientation = { '2': 'portrait', '3': 'landscape', '4': 'landscape' }[settings.app_orientation ?? ''];
  expect(
    orientation
      ? manifest.includes(`android:screenOrientation="${orientation}"`)
      : !manifest.includes('android:screenOrientation'),
    `${siteName}: orientation ${orientation ?? 'unlocked'}`,
  );
  // Entries marked for removal are skipped, since they take a permission away. The lookahead stops
  // at the tag's closing bracket, so a marker on a later entry has no effect.
  const declared = [
    ...manifest.matchAll(/<uses-permission android:name="([^"]+)"(?![^>]*tools:node="remove")/g),
  ]
    .map((match) => match[1])
    .sort();
  // Both lists are sorted because the comparison of their JSON text depends on order; an extra,
  // missing or repeated permission fails it.
  const wanted = androidPermissionsFor(settings).sort();
  expect(
    JSON.stringify(declared) === JSON.stringify(wanted),
    `${siteName}: permissions exactly ${wanted.join(', ')} (found ${declared.join(', ')})`,
  );
  const scheme = customSchemeFor(app.androidPackage);
  const deepLinksOn = settings.module_status_deeplink === '1';
  // Comparing with the module's state checks both directions: the scheme must be there when deep
  // links are on and absent when they are off.
  expect(
    manifest.includes(`android:scheme="${scheme}"`) === deepLinksOn,
    `${siteName}: custom deep-link scheme ${scheme} ${deepLinksOn ? 'declared' : 'absent'}`,
  );
  expect(
    manifest.includes('android:scheme="tel"'),
    `${siteName}: <queries> for the schemes handed to other apps`,
  );
  const splash = nativeSplashColour(settings.splashscreen_bg_color);
  expect(
    colours.includes(`<color name="splashscreen_background">${splash}</color>`),
    `${siteName}: native splash in the splash colour ${splash}`,
  );
  // The hostname leaves out any port. A missing start URL makes the constructor throw, and
  // localhost gets no App Link check.
  const host = new URL(settings.app_url ?? '').hostname;
  if (deepLinksOn && host !== 'localhost') {
    // Within one filter: the verified filter itself carries the https data of the host.
    const appLink = new RegExp(
      `<intent-filter android:autoVerify="true"[^>]*>(?:(?!</intent-filter>)[^])*?` +
        `android:scheme="https" android:host="${host.replaceAll('.', '\\.')}"`,
    );
    expect(appLink.test(manifest), `${siteName}: verified App Link filter for https://${host}`);
  }
}

/** The showcase as published on a real host: its deep links get a verified App Link filter. */
function publishedShowcase(): string {
  // The changed settings go into a scratch copy, so the showcase itself stays as it is.
  const target = path.join(scratch, 'sites', 'published');
  fs.rmSync(target, { recursive: true, force: true });
  fs.cpSync(path.join(root, 'sites', 'showcase'), target, { recursive: true });
  const file = path.join(target, 'settings.json');
  const settings = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, string>;
  // A real host, and a splash colour with alpha (the settings write it last, Android first).
  const published = {
    ...settings,
    app_url: 'https://www.velmora.example/index.html',
    splashscreen_bg_color: '#0e4d3c80',
  };
  fs.writeFileSync(file, JSON.stringify(published, null, 2));
  return target;
}

exportBundle();
prebuildAndCheck('site');
prebuildAndCheck('sites/showcase');
// The label differs from the plain showcase's, which gives this build its own scratch copy and its
// results their own name.
prebuildAndCheck('sites/showcase@www.velmora.example', publishedShowcase());
if (failures.length > 0) {
  console.error(`${failures.length} Android check(s) failed`);
  process.exit(1);
}
console.log('Android checks passed');
