import * as fs from 'node:fs';
import * as path from 'node:path';

import type { ExpoConfig } from 'expo/config';

import { siteDir } from '../siteDir.cjs';

interface SiteApp {
  name: string;
  slug: string;
  androidPackage: string;
  version: string;
  versionCode: number;
}

const ORIENTATIONS: Readonly<Record<string, ExpoConfig['orientation']>> = {
  '2': 'portrait',
  '3': 'landscape',
  '4': 'landscape',
};

export function buildAppConfig(dir: string = siteDir()): ExpoConfig {
  const settings = JSON.parse(fs.readFileSync(path.join(dir, 'settings.json'), 'utf8')) as Record<string, string>;
  const app = JSON.parse(fs.readFileSync(path.join(dir, 'app.json'), 'utf8')) as SiteApp;
  const orientation = Object.hasOwn(ORIENTATIONS, settings.app_orientation ?? '')
    ? ORIENTATIONS[settings.app_orientation ?? '']
    : 'default';
  return {
    name: app.name,
    slug: app.slug,
    version: app.version,
    orientation,
    userInterfaceStyle: 'light',
    platforms: ['android', 'ios', 'web'],
    android: {
      package: app.androidPackage,
      versionCode: app.versionCode,
    },
    web: { output: 'single', bundler: 'metro', name: app.name },
  };
}
