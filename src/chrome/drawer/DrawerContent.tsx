/*
 * Draws the inside of the drawer from a finished DrawerModel: a header band with an optional logo
 * and two text lines, then one pressable row per item. It keeps no state and reads no settings;
 * what it measures itself are the safe-area insets and the status-bar height. A tap hands the
 * model's whole action list and the row's index to onItemTap, so items and actions have to stay in
 * the same order. Closing the drawer is left to the handler that the owner passes in.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { DrawerScroll } from './DrawerScroll';
import { Icon } from '../icons/Icon';
import type { ItemTapHandler } from '../bars/navItems';
import type { DrawerHeaderModel, DrawerModel } from './drawerModel';
import { fitToWidthWithin } from '../icons/imageFit';
import { imageSize } from '../icons/imageSize';
import { useSideInsets } from '../bars/sideInsets';
import { useStatusBarHeight } from '../bars/statusBarHeight';

const LOGO = require('@site/assets/logo_drawer_nav.png') as number;

// Material account-header and list-row metrics.
const HEADER_HEIGHT = 160;
/**
 * Used both as the height of the picture's box and as the limit handed to the logo's fitting, so
 * the two have to change together.
 */
const PICTURE_SLOT = 72;
const ROW_HEIGHT = 56;
const ICON_SIZE = 24;

export interface DrawerContentProps {
  model: DrawerModel;
  onItemTap: ItemTapHandler;
}

/**
 * Header band and item rows in one scrolling list. The drawer lies at the
 * screen's start edge: its header and rows keep clear of a cut-out there (in
 * landscape), and the list scrolls its last row clear of the navigation bar.
 */
export function DrawerContent({ model, onItemTap }: DrawerContentProps) {
  const sides = useSideInsets();
  // paddingStart is more specific than the paddingHorizontal of the styles it joins, so it
  // replaces the 16 on the start side only. A cut-out of 44 there gives 60 at the start and leaves
  // 16 at the end.
  const clearOfStart = { paddingStart: 16 + sides.start };
  return (
    <DrawerScroll backgroundColor={model.backgroundColor} bottomInset={sides.bottom}>
      <DrawerHeader header={model.header} clearOfStart={clearOfStart} />
      {model.items.map((item, index) => (
        <Pressable
          key={index}
          accessibilityRole="button"
          accessibilityLabel={item.title}
          onPress={() => onItemTap(model.actions, index)}
          android_ripple={{ color: 'rgba(0, 0, 0, 0.12)' }}
          style={[styles.row, clearOfStart]}
        >
          <Icon codePoint={item.icon} size={ICON_SIZE} color={model.itemIconColor} />
          <Text numberOfLines={1} style={[styles.rowTitle, { color: model.itemTitleColor }]}>
            {item.title}
          </Text>
        </Pressable>
      ))}
    </DrawerScroll>
  );
}

function DrawerHeader({
  header,
  clearOfStart,
}: {
  header: DrawerHeaderModel;
  clearOfStart: { paddingStart: number };
}) {
  // The status-bar height goes into both the band's height and its top padding, so the room for
  // content stays the same on each device. With a bar of 24 the band is 184 high and pads 40 above
  // and 8 below, leaving 136 for the picture slot of 72 and two lines of 20.
  const statusBarHeight = useStatusBarHeight();
  // With the logo off nothing is measured or drawn, but the empty slot still takes its height.
  const logo = header.showLogo ? fitToWidthWithin(imageSize(LOGO), header.logoWidth, PICTURE_SLOT) : null;
  const lineStyle = [styles.headerLine, { color: header.titleColor }];
  return (
    <View
      testID="drawer-header"
      style={[
        styles.header,
        {
          backgroundColor: header.backgroundColor,
          height: HEADER_HEIGHT + statusBarHeight,
          paddingTop: statusBarHeight + 16,
        },
        clearOfStart,
      ]}
    >
      <View style={styles.pictureSlot}>
        {logo !== null ? (
          <Image testID="drawer-logo" source={LOGO} resizeMode="contain" style={logo} />
        ) : null}
      </View>
      <View>
        <Text numberOfLines={1} style={lineStyle}>
          {header.title}
        </Text>
        <Text numberOfLines={1} style={lineStyle}>
          {header.subtitle}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    paddingHorizontal: 16,
    paddingBottom: 8,
    marginBottom: 8,
    justifyContent: 'space-between',
  },
  pictureSlot: { height: PICTURE_SLOT, justifyContent: 'center', alignItems: 'flex-start' },
  headerLine: { fontSize: 14, lineHeight: 20, fontWeight: '700' },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  rowTitle: { marginStart: 32, fontSize: 16, flexShrink: 1 },
});
