import { useLayoutEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { StatusBarStrip } from '../chrome/bars/StatusBarStrip';
import { fitWithoutEnlarging } from '../chrome/icons/imageFit';
import { imageSize } from '../chrome/icons/imageSize';
import { endFirstPaint } from '../platform/webView/firstPage/firstPaint';
import type { Clock } from '../platform/types';
import type { SettingsMap } from '../settings';
import { SplashScreenState } from './SplashScreenState';
import { splashModel } from './splashModel';

const BACKGROUND = require('@site/assets/bg_splash.png') as number;
const LOGO = require('@site/assets/logo_splash.png') as number;

export interface SplashScreenProps {
  settings: SettingsMap;
  clock: Clock;
  /** Called once, when the splash's time is up: replace the route by "/home". */
  onDone: () => void;
}

/** The timed first screen: background, optional cover image and a centred logo; no controls. */
export function SplashScreen({ settings, clock, onDone }: SplashScreenProps) {
  // Created with the screen, so the timer starts before the first frame, once.
  useState(() => {
    const state = new SplashScreenState(settings, clock);
    state.navigateToHomeScreen(onDone);
    return state;
  });
  // The splash is drawn: index.html's first paint, which showed its colours until now, goes.
  useLayoutEffect(() => endFirstPaint(), []);
  const model = splashModel(settings);
  const logo = fitWithoutEnlarging(imageSize(LOGO), model.logoMaxWidth);
  return (
    <View
      testID="splash"
      pointerEvents="none"
      style={[styles.screen, { backgroundColor: model.backgroundColor }]}
    >
      {model.strip !== null ? <StatusBarStrip strip={model.strip} /> : null}
      <View testID="splash-body" style={styles.body}>
        {model.showBackgroundImage ? (
          <Image
            testID="splash-background"
            source={BACKGROUND}
            resizeMode="cover"
            style={styles.background}
          />
        ) : null}
        <Image testID="splash-logo" source={LOGO} resizeMode="contain" style={logo} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  // The size too: the web's image takes the picture's own size from its source
  // unless the style gives one, and would sit at the top left at that size.
  background: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
