import * as fs from 'node:fs';
import * as path from 'node:path';

import { AndroidConfig, withAndroidManifest, withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

/** app.json's opt-in: the release build may load the http:// site, and no other host, in cleartext. */
export const CLEARTEXT_KEY = 'allowCleartextSiteHost';

export const NETWORK_SECURITY_CONFIG = 'network_security_config';

/**
 * The release network security config: cleartext off for every host but the
 * site's own (exactly that host, not its subdomains).
 */
export function networkSecurityConfigXml(host: string): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false"/>
  <domain-config cleartextTrafficPermitted="true">
    <domain includeSubdomains="false">${escapeXml(host)}</domain>
  </domain-config>
</network-security-config>
`;
}

/**
 * Debug builds keep what the template's debug manifest allows (cleartext to
 * any host, the bundler's own included): once the manifest names a network
 * security config, Android ignores usesCleartextTraffic, so the debug source
 * set carries a config of its own that overrides the release one.
 */
export function debugNetworkSecurityConfigXml(): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="true"/>
</network-security-config>
`;
}

function escapeXml(text: string): string {
  return text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
}

/** The manifest's application names the config; the release and debug configs are written beside it. */
export const withCleartextSiteHost: ConfigPlugin<{ host: string }> = (config, { host }) => {
  const withManifest = withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${NETWORK_SECURITY_CONFIG}`;
    return modConfig;
  });
  return withDangerousMod(withManifest, [
    'android',
    async (modConfig) => {
      const write = (sourceSet: string, content: string) => {
        const folder = path.join(modConfig.modRequest.platformProjectRoot, 'app/src', sourceSet, 'res/xml');
        fs.mkdirSync(folder, { recursive: true });
        fs.writeFileSync(path.join(folder, `${NETWORK_SECURITY_CONFIG}.xml`), content);
      };
      write('main', networkSecurityConfigXml(host));
      write('debug', debugNetworkSecurityConfigXml());
      return modConfig;
    },
  ]);
};
