/*
 * Draws the bottom navigation from the model built out of the settings, or nothing when there is
 * no model. A tap changes no state here: it hands the model's action list and the item's index to
 * the owner. Being memoised, the bar skips a redraw when the owner passes the same settings object
 * and the same handler.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SettingsMap } from '../../settings';
import { BOTTOM_BAR_HEIGHT } from './barMetrics';
import { Icon } from '../icons/Icon';
import { bottomBarModel } from './bottomBarModel';
import type { ItemTapHandler } from './navItems';

export interface BottomBarProps {
  settings: SettingsMap;
  onItemTap: ItemTapHandler;
}

/** The fixed bottom bar: equal widths, the first item always selected. */
export const BottomBar = memo(function BottomBar({ settings, onItemTap }: BottomBarProps) {
  // Added as padding below the items, so the bar's colour also fills the bottom inset: an inset of
  // 16 makes the bar 56 + 16 = 72 high.
  const { bottom } = useSafeAreaInsets();
  const model = bottomBarModel(settings);
  if (model === null) return null;
  return (
    <View
      testID="bottom-bar"
      accessibilityRole="tablist"
      style={[styles.bar, { backgroundColor: model.backgroundColor, paddingBottom: bottom }]}
    >
      {model.items.map((item, index) => (
        <Pressable
          key={index}
          accessibilityRole="tab"
          accessibilityLabel={item.title}
          // aria-selected, not accessibilityState: the web build renders only the former.
          aria-selected={item.selected}
          onPress={() => onItemTap(model.actions, index)}
          style={styles.item}
        >
          <Icon codePoint={item.icon} size={model.iconSize} color={item.color} />
          {model.showLabels ? (
            <Text numberOfLines={1} style={[styles.label, { color: item.color, fontSize: item.labelSize }]}>
              {item.title}
            </Text>
          ) : null}
        </Pressable>
      ))}
    </View>
  );
});

/**
 * A zero basis with equal growth makes the widths independent of the label lengths: three items on
 * a 411 wide screen get 137 each.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: -1 },
  },
  item: {
    flex: 1,
    flexBasis: 0,
    height: BOTTOM_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  label: { marginTop: 2 },
});
