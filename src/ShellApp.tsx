import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { splashNavigationBarContent } from './chrome/bars/navigationBarModel';
import { deepLinkToUrl } from './functions/deepLinkToUrl';
import { keepIncomingLinks } from './home/links/deepLinks';
import { HomeScreen } from './home/HomeScreen';
import { leaveApp } from './platform/systemUi/leaveApp';
import { ClosedScreen, PhoneFrame } from './platform/phoneFrame/PhoneFrame';
import type { PlatformServices } from './platform/types';
import type { SettingsMap } from './settings';
import { SplashScreen } from './splash/SplashScreen';
import type { RouteName } from './splash/splashModel';

export interface ShellAppProps {
  settings: SettingsMap;
  firstRoute: RouteName;
  platform: PlatformServices;
}

/**
 * The two routes, each handed the one settings map; "/home" replaces "/splash"
 * for good. The home screen is there from the start, beneath the splash, so
 * its first page loads while the splash shows; the splash covers it and takes
 * every touch until its time is up.
 */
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
        ) : (
          <View style={styles.screens}>
            <HomeScreen settings={settings} platform={homePlatform} shown={route === '/home'} />
            {route === '/splash' ? (
              <View
                testID="splash-layer"
                style={StyleSheet.absoluteFill}
                collapsable={false}
                onStartShouldSetResponder={() => true}
              >
                <SplashScreen settings={settings} clock={platform.clock} onDone={() => setRoute('/home')} />
              </View>
            ) : null}
          </View>
        )}
      </PhoneFrame>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ screens: { flex: 1 } });
