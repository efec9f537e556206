// The drawer and the app bar in landscape with a display cut-out at the left edge
// and the navigation bar at the bottom: both keep their content clear of them.
import { render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactElement } from 'react';

import { TopBar } from '../../bars/TopBar';
import { sideInsetsOf } from '../../bars/sideInsets';
import { chromeSettings } from '../../__tests__/fixtures';
import { DrawerFrame } from '../DrawerFrame';

/**
 * The four insets all differ, so a padding taken from the wrong side shows up as a wrong number.
 */
const LANDSCAPE = {
  frame: { x: 0, y: 0, width: 800, height: 411 },
  insets: { top: 24, left: 48, right: 0, bottom: 20 },
};

/**
 * The provider gets its metrics up front because it renders no children until it knows the insets,
 * and no native measurement arrives in a test.
 */
function renderInLandscape(element: ReactElement) {
  return render(<SafeAreaProvider initialMetrics={LANDSCAPE}>{element}</SafeAreaProvider>);
}

/**
 * A style may be a nested array, so it is flattened to one plain object, later entries winning,
 * before single properties are compared.
 */
const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

describe('the system insets on the phone in landscape', () => {
  test('the drawer’s header and rows keep clear of the cut-out, its list of the navigation bar', () => {
    renderInLandscape(
      <DrawerFrame settings={chromeSettings()} open onOpenChange={jest.fn()} onItemTap={jest.fn()}>
        <Text>page</Text>
      </DrawerFrame>,
    );
    // The layout is left to right here, so the start padding is the content's own 16 plus the left
    // inset of 48.
    expect(styleOf(screen.getByTestId('drawer-header'))).toMatchObject({ paddingStart: 16 + 48 });
    expect(styleOf(screen.getByLabelText('Share'))).toMatchObject({ paddingStart: 16 + 48 });
    // This lookup throws unless exactly one ScrollView is rendered. The padding sits on its
    // content container, out of reach of `styleOf`, which reads `style`.
    const list = screen.UNSAFE_getByType(ScrollView);
    expect(StyleSheet.flatten(list.props.contentContainerStyle)).toMatchObject({ paddingBottom: 20 });
  });

  test('the app bar’s menu button and title keep clear of the cut-out; its colour runs under it', () => {
    renderInLandscape(
      <TopBar settings={chromeSettings()} currentUrl="https://x.org/" hasDrawer onMenuPress={jest.fn()} />,
    );
    expect(styleOf(screen.getByTestId('app-bar-toolbar'))).toMatchObject({ paddingStart: 48, paddingEnd: 0 });
    // The inset belongs to the toolbar inside; padding here as well would shift the content twice.
    expect(styleOf(screen.getByTestId('app-bar'))).not.toHaveProperty('paddingStart');
  });

  test.each([
    [false, { start: 48, end: 0, bottom: 20 }],
    // Right to left the drawer lies at the right edge, the layout's start.
    [true, { start: 0, end: 48, bottom: 20 }],
  ])('right to left %p: the insets by layout edge %p', (rightToLeft, sides) => {
    // The top inset of 24 has no place in the result: `toEqual` would fail on an extra key holding
    // it.
    expect(sideInsetsOf(LANDSCAPE.insets, rightToLeft)).toEqual(sides);
  });
});
