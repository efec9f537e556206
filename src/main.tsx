// The app's one entry file (package.json "main", for the phone and the web build alike).
import { registerRootComponent } from 'expo';

import { applyDisplaySettings } from './displaySettings';
import { platformServices } from './platform';
import { ShellApp } from './ShellApp';
import { getSettings } from './settings';
import { firstRouteFor } from './splash/splashModel';

/** The entry routine: settings, first route, display requests (not awaited), then the UI. */
function main(): void {
  const settings = getSettings();
  const firstRoute = firstRouteFor(settings);
  applyDisplaySettings(settings, platformServices.systemUi, platformServices.log);
  registerRootComponent(function Root() {
    return <ShellApp settings={settings} firstRoute={firstRoute} platform={platformServices} />;
  });
}

main();
