import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { splashNavigationBarContent } from './chrome/bars/navigationBarModel';
import { deepLinkToUrl } from './functions/deepLinkToUrl';
import { keepIncomingLinks } from './home/links/deepLinks';
import { HomeScreen } from './home/HomeScreen';
import { leaveApp } from './platform/systemUi/leaveApp';
import { ClosedScreen, PhoneFrame } from './platform/screen/PhoneFrame';
import type { PlatformServices } from './platform/types';
import type { SettingsMap } from './settings';
import { SplashScreen } from './splash/SplashScreen';
import type { RouteName } from './splash/splashModel';

export interface ShellAppProps {
  settings: SettingsMap;
  firstRoute: RouteName;
  platform: PlatformServices;
}

/** The two routes, each handed the one settings map; "/home" replaces "/splash" for good. */
export function ShellApp({ settings, firstRoute, platform }: ShellAppProps) {
  // Links are listened to from the start, so one that comes while the splash shows is kept for the home screen.
  const [homePlatform] = useState<PlatformServices>(() => ({
    ...platform,
    deepLinks: keepIncomingLinks({
      settings,
      deepLinks: platform.deepLinks,
      toWebUrl: deepLinkToUrl,
      log: platform.log,
    }),
  }));
  const [route, setRoute] = useState<RouteName>(firstRoute);
  const [closed, setClosed] = useState(false);
  useEffect(() => leaveApp.subscribeAppClosed(() => setClosed(true)), []);
  // The home screen sets the navigation bar for itself when it comes.
  useEffect(() => {
    if (route !== '/splash') return;
    try {
      platform.systemUi.setNavigationBarContent(splashNavigationBarContent(settings));
    } catch (error) {
      platform.log.error('navigation bar style failed', error);
    }
  }, [route, platform, settings]);
  return (
    <SafeAreaProvider>
      <PhoneFrame>
        {closed ? (
          <ClosedScreen />
        ) : route === '/splash' ? (
          <SplashScreen settings={settings} clock={platform.clock} onDone={() => setRoute('/home')} />
        ) : (
          <HomeScreen settings={settings} platform={homePlatform} />
        )}
      </PhoneFrame>
    </SafeAreaProvider>
  );
}
