import { AndroidConfig, withAndroidColors, type ConfigPlugin } from 'expo/config-plugins';

/**
 * The platform's own splash (shown until the first frame) in the colour of the
 * app's splash screen, so the hand-over between the two is not seen.
 */
export const withNativeSplashColour: ConfigPlugin<string> = (config, colour) =>
  withAndroidColors(config, (modConfig) => {
    modConfig.modResults = AndroidConfig.Colors.assignColorValue(modConfig.modResults, {
      name: 'splashscreen_background',
      value: colour,
    });
    return modConfig;
  });
