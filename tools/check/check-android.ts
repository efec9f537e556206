// The Android side without an SDK: the JavaScript bundle builds (Hermes bytecode,
// as a release build compiles it), and prebuild of every site folder in its own
// scratch copy (a few at once) yields manifests with the app name, package id,
// version, orientation, permissions, deep-link filters and network security
// config that each site's settings ask for, and a release build type that takes its key from the
// environment only; each folder's EAS production profile evaluates that folder's
// app config.
import { execFileSync, execFile } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { promisify } from 'node:util';

import { EasJsonUtils, Platform } from '@expo/eas-json';

import { isOn, settingsFromObject, textSetting } from '../../src/settings/settingsMap';
import { checkSite, type SiteApp } from './checkSite';
import {
  androidPermissionsFor,
  cleartextHostFor,
  launcherIconFor,
  manifestOrientationFor,
  nativeSplashColour,
} from '../config/buildAppConfig';
import { customSchemeFor } from '../config/deepLinkIntentFilters';
import { CLEARTEXT_KEY, NETWORK_SECURITY_CONFIG } from '../config/withCleartextSiteHost';
import { RELEASE_SIGNING_GRADLE } from '../config/withReleaseSigning';
import { easJsonOf } from '../release/checkEasJson';
import { easProfileName } from '../release/easProfiles';
import { mapBounded } from '../release/mapBounded';
import { siteFolders } from '../release/siteFolders';

/**
 * Commands, git listings and site folders all resolve from here, so the result doesn't depend on
 * the directory the script is started in.
 */
const root = path.resolve(__dirname, '../..');
const scratch = path.join(root, '.tmp', 'android');
/** Prebuilds at once: each is a Node process with its own config evaluation. */
const BOUND = Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 2)));

/** The lines of one check, printed together once it is done. */
class Report {
  /**
   * Kept in memory because several checks run at once, and printing straight away would mix their
   * lines.
   */
  readonly lines: string[] = [];
  readonly failures: string[] = [];

  /**
   * Records a failed condition and carries on, so one run shows every mismatch of a site. Only a
   * thrown error ends a check early.
   */
  expect(condition: boolean, what: string): void {
    this.lines.push(`${condition ? 'ok  ' : 'FAIL'} ${what}`);
    if (!condition) this.failures.push(what);
  }
}

/**
 * The promise form lets several child processes run side by side, and it rejects when a command
 * exits with a non-zero code.
 */
const runAsync = promisify(execFile);

/**
 * SITE_DIR is set after the caller's environment is spread in, so the folder under test wins over
 * one exported in the shell. The output is buffered, and a child that writes more than 64 MiB is
 * stopped with an error.
 */
async function run(args: string[], cwd: string, siteDir: string): Promise<void> {
  await runAsync('npx', args, {
    cwd,
    env: { ...process.env, CI: '1', SITE_DIR: siteDir },
    maxBuffer: 64 * 1024 * 1024,
  });
}

async function exportBundle(report: Report): Promise<void> {
  const out = path.join(scratch, 'export');
  // A bundle left by an earlier run would satisfy the check below even if this export wrote none.
  fs.rmSync(out, { recursive: true, force: true });
  await run(['expo', 'export', '--platform', 'android', '--output-dir', out], root, path.join(root, 'site'));
  const bundles = path.join(out, '_expo', 'static', 'js', 'android');
  // A missing folder becomes an empty list, so the check fails with its own message and not with a
  // file system error.
  const files = fs.existsSync(bundles) ? fs.readdirSync(bundles) : [];
  report.expect(
    files.some((file) => file.endsWith('.hbc')),
    'the Android bundle builds as Hermes bytecode',
  );
}

/** A copy of the project's own files (no node_modules, no build output) to prebuild in. */
function scratchCopy(name: string): string {
  // The old copy goes first, so files since deleted from the project and earlier prebuild output
  // can't influence the result.
  const target = path.join(scratch, name);
  fs.rmSync(target, { recursive: true, force: true });
  // Lists tracked files and untracked ones that aren't ignored, so uncommitted work is tested too.
  // Git still lists a tracked file that was deleted from disk, hence the existence test before
  // copying.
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
  // A link spares each copy its own install; the copies share the project's packages, so nothing
  // run in a copy may change them.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(target, 'node_modules'));
  return target;
}

/**
 * siteName labels the report and names the scratch copy, and siteDir is what gets checked and
 * built. They differ for the showcase variants, whose label is not a path under the root.
 */
async function prebuildAndCheck(report: Report, siteName: string, siteDir = path.join(root, siteName)) {
  const expect = report.expect.bind(report);
  const check = checkSite(siteDir);
  // The expected values below come from the checker's settings and app data, so without them there
  // is nothing to compare. Throwing here becomes a failure line in main.
  if (!check.settings || !check.app) throw new Error(`${siteName} does not pass the checker`);
  const { app } = check;
  const settings = settingsFromObject(check.settings);
  // Slashes become dashes to give one flat folder per check: sites/showcase turns into
  // sites-showcase. Labels must stay distinct, as checks running at once would otherwise delete
  // each other's copy.
  const copy = scratchCopy(siteName.replaceAll('/', '-'));
  // Runs inside the copy but reads the site from siteDir, so the generated android folder never
  // lands in the project itself.
  await run(['expo', 'prebuild', '--platform', 'android', '--no-install'], copy, siteDir);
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
  // The line break after versionCode makes the match exact: without it, an expected 1 would also
  // be found in 12. The closing quote does the same for versionName.
  expect(
    gradle.includes(`versionCode ${app.versionCode}\n`) && gradle.includes(`versionName "${app.version}"`),
    `${siteName}: version ${app.version} (${app.versionCode})`,
  );
  // Testing the end of the file, not mere presence, proves that no later Gradle text follows the
  // signing block and overrides it.
  expect(
    gradle.trimEnd().endsWith(RELEASE_SIGNING_GRADLE.trimEnd()),
    `${siteName}: release signing from the environment, after the template's debug signing`,
  );
  expect(
    fs.existsSync(path.join(copy, 'android', 'gradlew')),
    `${siteName}: android/gradlew for bundleRelease`,
  );
  const orientation = manifestOrientationFor(settings);
  // An unlocked orientation must leave no screenOrientation attribute anywhere in the manifest,
  // while a locked one must appear with its exact value.
  expect(
    orientation !== 'default'
      ? manifest.includes(`android:screenOrientation="${orientation}"`)
      : !manifest.includes('android:screenOrientation'),
    `${siteName}: orientation ${orientation === 'default' ? 'unlocked' : orientation}`,
  );
  // The lookahead skips entries marked tools:node="remove", which take a permission out of the
  // merged manifest and so don't count as requested.
  const declared = [
    ...manifest.matchAll(/<uses-permission android:name="([^"]+)"(?![^>]*tools:node="remove")/g),
  ]
    .map((match) => match[1])
    .sort();
  const wanted = androidPermissionsFor(settings).sort();
  // Both lists are sorted, so order is irrelevant, but an extra, missing or repeated permission
  // fails.
  expect(
    JSON.stringify(declared) === JSON.stringify(wanted),
    `${siteName}: permissions exactly ${wanted.join(', ')} (found ${declared.join(', ')})`,
  );
  const scheme = customSchemeFor(app.androidPackage);
  const deepLinksOn = isOn(settings, 'module_status_deeplink');
  // Comparing the two booleans covers both directions: the scheme must be there with deep links on
  // and must be gone with them off.
  expect(
    manifest.includes(`android:scheme="${scheme}"`) === deepLinksOn,
    `${siteName}: custom deep-link scheme ${scheme} ${deepLinksOn ? 'declared' : 'absent'}`,
  );
  expect(
    manifest.includes('android:scheme="tel"'),
    `${siteName}: <queries> for the schemes handed to other apps`,
  );
  const splash = nativeSplashColour(settings.get('splashscreen_bg_color'));
  expect(
    colours.includes(`<color name="splashscreen_background">${splash}</color>`),
    `${siteName}: native splash in the splash colour ${splash}`,
  );
  checkLauncherAndSplash(
    expect,
    siteName,
    siteDir,
    path.join(copy, 'android/app/src/main/res'),
    colours,
    strings,
  );
  checkNetworkSecurity(expect, siteName, app, textSetting(settings, 'app_url'), copy, manifest);
  // Only the host name is kept, without port or path. A localhost site is left out below, since no
  // App Link is expected for it.
  const host = new URL(textSetting(settings, 'app_url')).hostname;
  if (deepLinksOn && host !== 'localhost') {
    // Within one filter: the verified filter itself carries the https data of the host.
    const appLink = new RegExp(
      `<intent-filter android:autoVerify="true"[^>]*>(?:(?!</intent-filter>)[^])*?` +
        `android:scheme="https" android:host="${host.replaceAll('.', '\\.')}"`,
    );
    expect(appLink.test(manifest), `${siteName}: verified App Link filter for https://${host}`);
  }
}

/** The site's icon and splash logo in the prebuilt resources, instead of the template's placeholders. */
function checkLauncherAndSplash(
  expect: Report['expect'],
  siteName: string,
  siteDir: string,
  res: string,
  colours: string,
  strings: string,
): void {
  // Reads the folder again for the raw settings object, as the caller holds a converted map. The
  // early return mainly narrows the types, because the caller has already thrown for a folder
  // without settings or app.
  const { settings, app } = checkSite(siteDir);
  if (!settings || !app) return;
  const icon = launcherIconFor(siteDir, app, nativeSplashColour(settings.splashscreen_bg_color));
  // A missing resource reads as empty text, so the checks that look for content in it fail by name
  // instead of throwing.
  const read = (file: string) =>
    fs.existsSync(path.join(res, file)) ? fs.readFileSync(path.join(res, file), 'utf8') : '';
  // Looks at the lowest and the highest of the usual launcher densities as a sample of the whole
  // set.
  expect(
    ['mdpi', 'xxxhdpi'].every((density) =>
      fs.existsSync(path.join(res, `mipmap-${density}/ic_launcher_foreground.webp`)),
    ),
    `${siteName}: launcher icon and adaptive foreground made from the site's icon`,
  );
  const adaptive = read('mipmap-anydpi-v26/ic_launcher.xml');
  // The inset must be present exactly when launcherIconFor asks for it, so an unwanted inset
  // around a site's own foreground fails as well.
  expect(
    adaptive.includes('@mipmap/ic_launcher_foreground') &&
      adaptive.includes('android:inset="18dp"') === icon.insetForeground,
    `${siteName}: adaptive icon ${icon.insetForeground ? 'with the icon inset to the shown part' : 'with its own foreground'}`,
  );
  expect(
    colours.includes(`<color name="iconBackground">${icon.adaptiveIcon.backgroundColor}</color>`),
    `${siteName}: adaptive icon background ${icon.adaptiveIcon.backgroundColor}`,
  );
  const logo = path.join(res, 'drawable-nodpi/splashscreen_logo.png');
  // drawable-nodpi also fits the pattern and is excluded by name, being where the site's logo
  // belongs. Android prefers a density-specific drawable over the nodpi one, so a logo left in
  // such a folder would be shown instead.
  const densityLogos = fs
    .readdirSync(res)
    .filter((folder) => /^drawable-.+dpi$/.test(folder) && folder !== 'drawable-nodpi')
    .filter((folder) => fs.existsSync(path.join(res, folder, 'splashscreen_logo.png')));
  // Compares bytes, so a resized or re-encoded logo fails even if it looks the same.
  expect(
    fs.existsSync(logo) &&
      fs.readFileSync(logo).equals(fs.readFileSync(path.join(siteDir, 'assets/logo_splash.png'))) &&
      densityLogos.length === 0,
    `${siteName}: the native splash logo is the site's logo (no template placeholder left)`,
  );
  // Resources in values-v31 apply from Android 12, where the system draws the splash from the
  // theme's icon attribute. Older versions use the plain values folder, so both files need their
  // own entry.
  expect(
    read('values/styles.xml').includes('@drawable/velmora_splash_window') &&
      read('values-v31/styles.xml').includes(
        '<item name="android:windowSplashScreenAnimatedIcon">@drawable/velmora_splash_icon</item>',
      ),
    `${siteName}: the splash themes show the logo on the splash colour (before and from Android 12)`,
  );
  expect(
    read('values/styles.xml').includes(
      '<item name="android:enforceNavigationBarContrast" tools:targetApi="29">false</item>',
    ),
    `${siteName}: no system scrim over the navigation bar strip the shell paints`,
  );
  expect(
    strings.includes(
      '<string name="expo_system_ui_user_interface_style" translatable="false">light</string>',
    ),
    `${siteName}: the light interface style reaches Android (expo-system-ui)`,
  );
}

/** A scratch copy of the showcase with some of its settings and app.json keys changed. */
function showcaseVariant(
  name: string,
  settingsChanges: Readonly<Record<string, string>>,
  appChanges: Readonly<Record<string, unknown>> = {},
): string {
  // Works on a fresh copy, so sites/showcase itself is never edited and changes from an earlier
  // run don't linger.
  const target = path.join(scratch, 'sites', name);
  fs.rmSync(target, { recursive: true, force: true });
  fs.cpSync(path.join(root, 'sites', 'showcase'), target, { recursive: true });
  // The merge is shallow: a changed key replaces the old value whole, even when that is an object
  // or a list, and other keys stay.
  const change = (file: string, changes: Readonly<Record<string, unknown>>) => {
    const json = JSON.parse(fs.readFileSync(path.join(target, file), 'utf8')) as Record<string, unknown>;
    fs.writeFileSync(path.join(target, file), JSON.stringify({ ...json, ...changes }, null, 2));
  };
  change('settings.json', settingsChanges);
  change('app.json', appChanges);
  return target;
}

/** The showcase as published on a real host: its deep links get a verified App Link filter. */
function publishedShowcase(): string {
  // A real host, and a splash colour with alpha (the settings write it last, Android first).
  return showcaseVariant('published', {
    app_url: 'https://www.velmora.example/index.html',
    splashscreen_bg_color: '#0e4d3c80',
  });
}

/** The showcase served over http:// by an owner who opts in to cleartext for its host. */
function cleartextShowcase(): string {
  return showcaseVariant(
    'cleartext',
    { app_url: 'http://shop.velmora.example/index.html' },
    { [CLEARTEXT_KEY]: true },
  );
}

/**
 * The release build's network security config: none unless the folder opts in;
 * then cleartext for exactly the site's host, and the debug build's own config
 * keeps the template's cleartext to any host.
 */
function checkNetworkSecurity(
  expect: Report['expect'],
  siteName: string,
  app: SiteApp,
  appUrl: string,
  copy: string,
  manifest: string,
): void {
  // Null stands for no cleartext exception; otherwise this is the one host name that the release
  // config must list.
  const host = cleartextHostFor(appUrl, app);
  // Reads the config of one source set, main or debug. Null tells an absent file from an empty
  // one, which the branch without a host relies on.
  const config = (sourceSet: string) => {
    const file = path.join(copy, 'android/app/src', sourceSet, `res/xml/${NETWORK_SECURITY_CONFIG}.xml`);
    return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null;
  };
  const reference = `android:networkSecurityConfig="@xml/${NETWORK_SECURITY_CONFIG}"`;
  // Both halves matter: the manifest must not refer to any config, and the file must not have been
  // written either.
  if (host === null) {
    expect(
      !manifest.includes('android:networkSecurityConfig') && config('main') === null,
      `${siteName}: no network security config (no cleartext in release)`,
    );
    return;
  }
  // Cuts out the opening application tag, so the reference counts only as an attribute of that
  // element.
  const application = /<application [^>]*>/.exec(manifest)?.[0] ?? '';
  const release = config('main') ?? '';
  // Collects every domain entry, so that the comparison with a list of one host also catches an
  // additional domain that the text searches would miss.
  const domains = [...release.matchAll(/<domain [^>]*>([^<]*)<\/domain>/g)].map((match) => match[1]);
  expect(
    application.includes(reference) &&
      release.includes('<base-config cleartextTrafficPermitted="false"/>') &&
      release.includes('<domain-config cleartextTrafficPermitted="true">') &&
      release.includes(`<domain includeSubdomains="false">${host}</domain>`) &&
      JSON.stringify(domains) === JSON.stringify([host]),
    `${siteName}: release allows cleartext for exactly ${host} (found ${domains.join(', ')})`,
  );
  // Gradle lets a resource in the debug source set replace the one of the same name in main, so
  // the debug file must carry its own permission for every host.
  expect(
    (config('debug') ?? '').includes('<base-config cleartextTrafficPermitted="true"/>'),
    `${siteName}: the debug build keeps cleartext to any host (the bundler's)`,
  );
}

/**
 * The folder's EAS production profile evaluates the app config of that folder, as
 * EAS CLI evaluates it: the profile's env over the calling shell's, where SITE_DIR
 * names another folder on purpose. (The other profiles' SITE_DIR is checked with
 * eas.json itself.)
 */
async function easProfileConfig(report: Report, folder: string): Promise<void> {
  // The checker supplies the expected package id, and the evaluated config supplies the actual
  // one.
  const app = checkSite(path.join(root, folder)).app;
  const name = easProfileName(folder, 'production');
  const profile = await EasJsonUtils.getBuildProfileAsync(easJsonOf(root), Platform.ANDROID, name);
  // The profile's env is spread last and must override the decoy SITE_DIR. For site the decoy is
  // sites/showcase; if the profile failed to set its own folder, the config would be that of the
  // showcase and the package ids would differ.
  const { stdout } = await runAsync('npx', ['expo', 'config', '--json', '--type', 'public'], {
    cwd: root,
    env: { ...process.env, SITE_DIR: folder === 'site' ? 'sites/showcase' : 'site', ...profile.env },
    maxBuffer: 16 * 1024 * 1024,
  });
  const config = JSON.parse(stdout) as { android?: { package?: string } };
  report.expect(
    config.android?.package === app?.androidPackage,
    `${folder}: EAS profile ${name} builds it (${config.android?.package})`,
  );
}

async function main(): Promise<void> {
  // Each entry is a label and a function, so nothing starts before mapBounded calls it. For one
  // folder the prebuild comes first, and if it throws, the profile check is skipped.
  const checks: [string, (report: Report) => Promise<void>][] = [
    ['Hermes bundle', exportBundle],
    ...siteFolders(root).map((folder): [string, (report: Report) => Promise<void>] => [
      folder,
      async (report) => {
        await prebuildAndCheck(report, folder);
        await easProfileConfig(report, folder);
      },
    ]),
    [
      'published showcase',
      (report) => prebuildAndCheck(report, 'sites/showcase@www.velmora.example', publishedShowcase()),
    ],
    ['cleartext showcase', (report) => prebuildAndCheck(report, 'sites/showcase@http', cleartextShowcase())],
  ];
  // The bound is half the available processors, kept between 1 and 4: 6 processors give 3, 1 gives
  // 1 and 16 give 4.
  console.log(`${checks.length} Android checks, ${BOUND} at once`);
  // Each check gets a Report of its own, so parallel checks share no lines or failures.
  const reports = await mapBounded(checks, BOUND, async ([name, check]) => {
    const report = new Report();
    try {
      await check(report);
    } catch (error) {
      // Turns a thrown error, such as a failed command, into a failure of this check, so the other
      // checks still finish and report.
      report.expect(false, `${name}: ${(error as Error).message}`);
    }
    return report;
  });
  const failures = reports.flatMap((report) => report.failures);
  // Prints only after all checks are done, one report after another, which keeps the lines of a
  // site together.
  for (const report of reports) for (const line of report.lines) console.log(line);
  if (failures.length > 0) {
    console.error(`${failures.length} Android check(s) failed`);
    // The non-zero exit code is what tells a calling script or CI job of the failure, after the
    // full report has been printed.
    process.exit(1);
  }
  console.log('Android checks passed');
}

void main();
