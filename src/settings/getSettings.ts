import siteSettings from '@site/settings.json';

import { settingsFromObject, type SettingsMap } from './settingsMap';

let compiledIn: SettingsMap | undefined;

/** The compiled-in map of the site folder the build was made for, created on the first read and shared for the whole run. */
export function getSettings(): SettingsMap {
  compiledIn ??= settingsFromObject(siteSettings as Record<string, unknown>);
  return compiledIn;
}
