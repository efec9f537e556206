import { StatusBar } from 'expo-status-bar';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TOOLBAR_HEIGHT } from './barMetrics';
import { Icon } from '../icons/Icon';
import { useSideInsets } from './sideInsets';
import { useStatusBarHeight } from './statusBarHeight';
import type { AppBarModel, TitleAlignment } from './topBarModel';

/** The drawer button's icon (tools/bundling/icon-font.mjs puts it in the subset of every site with a drawer). */
export const MENU_ICON = 0xe5d2;

// Material toolbar metrics: the toolkit defaults the app bar keeps (its height: barMetrics.ts).
const LEADING_WIDTH = 56;
const TITLE_SPACING = 16;
const ICON_SIZE = 24;

// Left and right follow the layout direction (React Native swaps them in right-to-left).
const TEXT_ALIGN = { start: 'left', center: 'center', end: 'right' } as const satisfies Record<
  TitleAlignment,
  'left' | 'center' | 'right'
>;

export interface AppBarProps {
  model: AppBarModel;
  hasDrawer: boolean;
  onMenuPress: () => void;
}

/**
 * The full app bar; its background also runs under the status bar and the side
 * insets (a cut-out in landscape), its button and title keep clear of them.
 */
export function AppBar({ model, hasDrawer, onMenuPress }: AppBarProps) {
  const statusBarHeight = useStatusBarHeight();
  const sides = useSideInsets();
  const centred = model.titleAlignment === 'center';
  const title = (
    <Text
      accessibilityRole="header"
      numberOfLines={1}
      style={[
        styles.title,
        {
          color: model.titleColor,
          fontSize: model.titleFontSize,
          textAlign: TEXT_ALIGN[model.titleAlignment],
        },
      ]}
    >
      {model.title}
    </Text>
  );
  return (
    <View
      testID="app-bar"
      style={[styles.bar, { paddingTop: statusBarHeight, backgroundColor: model.backgroundColor }]}
    >
      <StatusBar style={model.statusBarContent} />
      <View
        testID="app-bar-toolbar"
        style={[styles.toolbar, { paddingStart: sides.start, paddingEnd: sides.end }]}
      >
        {hasDrawer ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Menu"
            onPress={onMenuPress}
            style={styles.leading}
          >
            <Icon codePoint={MENU_ICON} size={ICON_SIZE} color={model.iconColor} />
          </Pressable>
        ) : null}
        {centred ? (
          <View pointerEvents="none" style={styles.centredTitle}>
            {title}
          </View>
        ) : (
          <View style={styles.titleArea}>{title}</View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  toolbar: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  leading: {
    width: LEADING_WIDTH,
    height: TOOLBAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleArea: { flex: 1, paddingHorizontal: TITLE_SPACING },
  centredTitle: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    justifyContent: 'center',
    paddingHorizontal: LEADING_WIDTH + TITLE_SPACING,
  },
  title: { fontWeight: '500' },
});
