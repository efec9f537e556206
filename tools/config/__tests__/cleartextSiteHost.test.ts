/*
 * Builds app configs from temporary site folders and checks which network security config their
 * Android steps produce. A folder's app_url and opt-in go through buildAppConfig, then the
 * resulting manifest and file steps run directly over a bare manifest and an empty directory. The
 * tests compare the manifest's reference with the files written for the main and debug source
 * sets.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import type { ExpoConfig } from 'expo/config';
import type { AndroidManifest } from 'expo/config-plugins';

import { removeSiteFixtures, siteFixture } from '../../check/__tests__/siteFixture';
import { buildAppConfig } from '../buildAppConfig';

afterAll(removeSiteFixtures);

/**
 * buildAppConfig throws when the folder has errors, so each fixture starts from the full settings
 * and replaces app_url alone.
 */
const TEMPLATE_SETTINGS = JSON.parse(
  fs.readFileSync(path.resolve(__dirname, '../../../site/settings.json'), 'utf8'),
) as Record<string, string>;

type Mod = (config: Record<string, unknown>) => Promise<{ modResults: unknown }>;

function configFor(appUrl: string, optIn: unknown): ExpoConfig {
  const dir = siteFixture(
    (app) => {
      // undefined leaves app.json as the fixture makes it, while false is written out: two
      // separate ways of not opting in.
      if (optIn !== undefined) app.allowCleartextSiteHost = optIn;
    },
    { 'settings.json': JSON.stringify({ ...TEMPLATE_SETTINGS, app_url: appUrl }) },
  );
  return buildAppConfig(dir, () => {});
}

function modOf(config: ExpoConfig, name: 'manifest' | 'dangerous'): Mod | undefined {
  // The config steps sit under mods, which the cast adds to the type; a step that was not
  // registered comes back as undefined and is skipped.
  const { mods } = config as ExpoConfig & { mods?: { android?: Record<string, Mod> } };
  return mods?.android?.[name];
}

/** Runs the manifest and file steps of the config over a bare manifest and an empty android folder. */
async function prebuiltNetwork(config: ExpoConfig) {
  const android = fs.mkdtempSync(path.join(os.tmpdir(), 'android-'));
  const modRequest = {
    platform: 'android',
    platformProjectRoot: android,
    projectRoot: path.dirname(android),
  };
  const bare: AndroidManifest = {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      application: [{ $: { 'android:name': '.MainApplication' } }],
      queries: [],
    },
  };
  const manifest = (await modOf(config, 'manifest')?.({ ...config, modResults: bare, modRequest }))
    ?.modResults as AndroidManifest | undefined;
  // This step gets no parsed input: its effect is read from the files under platformProjectRoot.
  await modOf(config, 'dangerous')?.({ ...config, modResults: null, modRequest });
  const read = (sourceSet: string) => {
    const file = path.join(android, 'app/src', sourceSet, 'res/xml/network_security_config.xml');
    return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null;
  };
  const application = manifest?.manifest.application?.[0]?.$ as Record<string, string> | undefined;
  const result = {
    reference: application?.['android:networkSecurityConfig'] ?? null,
    release: read('main'),
    debug: read('debug'),
  };
  // The result already holds the files' text, so the folder can go.
  fs.rmSync(android, { recursive: true, force: true });
  return result;
}

describe('cleartext for exactly the site host, when app.json opts in', () => {
  test('an http:// site that opts in: the manifest names a config that lets only its host through', async () => {
    // The port and path must not reach the config: cleartextHostFor takes url.hostname, here
    // shop.example.com.
    const network = await prebuiltNetwork(configFor('http://shop.example.com:8080/start', true));
    expect(network.reference).toBe('@xml/network_security_config');
    // Collapsed whitespace lets the one-line expectations match indented XML.
    const release = (network.release ?? '').replace(/\s+/g, ' ');
    expect(release).toContain('<base-config cleartextTrafficPermitted="false"/>');
    expect([...release.matchAll(/<domain-config/g)]).toHaveLength(1);
    expect(release).toContain(
      '<domain-config cleartextTrafficPermitted="true"> <domain includeSubdomains="false">shop.example.com</domain> </domain-config>',
    );
    // Debug builds keep the template's cleartext to any host (the bundler's included).
    expect(network.debug).toContain('<base-config cleartextTrafficPermitted="true"/>');
  });

  // The first two cases stop at the opt-in test; the third passes it, but its https: protocol
  // yields no host.
  test.each<[string, unknown]>([
    ['http://shop.example.com/', undefined],
    ['http://shop.example.com/', false],
    ['https://shop.example.com/', true],
  ])('%p with allowCleartextSiteHost %p: no network security config', async (appUrl, optIn) => {
    expect(await prebuiltNetwork(configFor(appUrl, optIn))).toEqual({
      reference: null,
      release: null,
      debug: null,
    });
  });
});
