import { registerRootComponent } from 'expo';

import { applyDisplaySettings, firstRouteFor } from './entry';
import { platformServices } from './platform';
import type { PlatformServices } from './platform/types';
import { ShellApp } from './ShellApp';
import { getSettings } from './settings';

/** The entry routine: settings, first route, display requests (not awaited), then the UI. */
export function main(platform: PlatformServices = platformServices): void {
  const settings = getSettings();
  const firstRoute = firstRouteFor(settings);
  applyDisplaySettings(settings, platform.systemUi, platform.log);
  registerRootComponent(function Root() {
    return <ShellApp settings={settings} firstRoute={firstRoute} platform={platform} />;
  });
}
