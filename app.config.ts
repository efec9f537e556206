import type { ConfigContext, ExpoConfig } from 'expo/config';
import { register } from 'tsx/cjs/api';

// Expo loads this file alone; the checker and the config builder it uses are
// TypeScript modules of tools/, loaded through tsx.
register();

// The Expo config comes from the site folder (SITE_DIR, default site/); a site
// folder with errors stops the build here, with every problem listed.
export default function appConfig(_context: ConfigContext): ExpoConfig {
  const { buildAppConfig } = require('./tools/config/buildAppConfig') as typeof import('./tools/config/buildAppConfig');
  return buildAppConfig();
}
