import { StatusBar } from 'expo-status-bar';
import { View } from 'react-native';

import type { StatusBarStripModel } from './statusBarStyle';
import { useStatusBarHeight } from './statusBarHeight';

/**
 * The status bar painted in a colour: a view exactly as high as the status bar
 * (the system ignores a status-bar colour when drawing edge to edge).
 */
export function StatusBarStrip({ strip }: { strip: StatusBarStripModel }) {
  const height = useStatusBarHeight();
  return (
    <View testID="status-bar-strip" style={{ height, backgroundColor: strip.backgroundColor }}>
      <StatusBar style={strip.iconBrightness} />
    </View>
  );
}
