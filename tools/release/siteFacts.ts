import { easProfileName } from './easProfiles';

export interface SiteFacts {
  /** A short name for artifact names: "site", or NAME of sites/NAME. */
  name: string;
  /** The EAS production profile of the folder. */
  profile: string;
  /** The suffix of the folder's own CI secrets: ANDROID_UPLOAD_KEYSTORE_BASE64_<suffix>. */
  secretSuffix: string;
}

/** What a release job needs to know of a site folder (site/ or sites/NAME). */
export function siteFactsOf(folder: string): SiteFacts {
  const profile = easProfileName(folder, 'production');
  const name = folder === 'site' ? 'site' : folder.slice('sites/'.length);
  return { name, profile, secretSuffix: name.toUpperCase().replaceAll('-', '_') };
}

/** The facts as GitHub Actions step outputs, one `key=value` a line. */
export function factsAsOutputs(facts: SiteFacts): string {
  return [`name=${facts.name}`, `profile=${facts.profile}`, `secret_suffix=${facts.secretSuffix}`, ''].join(
    '\n',
  );
}
