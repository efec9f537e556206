/*
 * Tests the Android drawer frame against a mocked platform drawer. The imperative openDrawer and
 * closeDrawer calls are replaced by spies, and the phone's side is played by firing drawerOpen and
 * drawerClose on the native view. renderDrawer records the owner's callbacks, and its setOpen
 * plays the owner answering with a new open prop. Nothing changes that prop by itself, so a test
 * has to call setOpen where a real owner would redraw.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { DrawerLayoutAndroid, Text } from 'react-native';

import { DrawerFrame } from '../DrawerFrame';
import { chromeSettings } from '../../__tests__/fixtures';
import { renderWithInsets } from '../../__tests__/renderWithInsets';

function renderDrawer(changes: Readonly<Record<string, string>>, open: boolean) {
  // Both callbacks write into this one list, so a test can check their order relative to each
  // other, which two separate mocks would not show directly.
  const calls: string[] = [];
  const onOpenChange = jest.fn((next: boolean) => calls.push(`open ${String(next)}`));
  const onItemTap = jest.fn((actions: readonly string[], index: number) =>
    calls.push(`run ${actions[index] ?? ''}`),
  );
  const element = (next: boolean) => (
    <DrawerFrame
      settings={chromeSettings(changes)}
      open={next}
      onOpenChange={onOpenChange}
      onItemTap={onItemTap}
    >
      <Text>page</Text>
    </DrawerFrame>
  );
  const { rerender } = renderWithInsets(element(open));
  return { calls, onOpenChange, onItemTap, setOpen: (next: boolean) => rerender(element(next)) };
}

/** The platform's native drawer view: its events are what the phone's drawer reports. */
function nativeLayout() {
  // The native view is looked up by its type name, since the frame gives the drawer layout no test
  // id or label to query.
  return screen.UNSAFE_root.find((node: { type: unknown }) => node.type === 'AndroidDrawerLayout');
}

describe('DrawerFrame on Android: the platform drawer layout', () => {
  let openDrawer: jest.SpyInstance;
  let closeDrawer: jest.SpyInstance;
  beforeEach(() => {
    // The commands do nothing here, so asking the drawer to open produces no drawerOpen event;
    // each test fires the events it needs.
    openDrawer = jest.spyOn(DrawerLayoutAndroid.prototype, 'openDrawer').mockImplementation(() => undefined);
    closeDrawer = jest
      .spyOn(DrawerLayoutAndroid.prototype, 'closeDrawer')
      .mockImplementation(() => undefined);
  });
  // The spies sit on the shared prototype, so without this they would stay in place after their
  // test.
  afterEach(() => jest.restoreAllMocks());

  test('a row tap closes the drawer before its action runs', () => {
    const { calls } = renderDrawer({}, true);
    // The owner already has open set, so this report calls nothing back and the recorded list
    // starts with the row tap.
    fireEvent(nativeLayout(), 'drawerOpen');
    fireEvent.press(screen.getByLabelText('Share'));
    // The row's index picks the second action, and the close request has to come before it.
    expect(calls).toEqual(['open false', 'run velmora-share://Hello%20World']);
  });

  test('the open drawer shows the header lines in bold and the rows', () => {
    renderDrawer({}, true);
    fireEvent(nativeLayout(), 'drawerOpen');
    expect(screen.getByText('Opciones Rápidas')).toHaveStyle({
      fontWeight: '700',
      color: 'rgba(255, 255, 255, 1)',
    });
    expect(screen.getByTestId('drawer-logo')).toBeTruthy();
    expect(screen.getByText('Home')).toHaveStyle({ color: 'rgba(0, 0, 0, 1)' });
  });

  test('lists of different lengths: the header alone, without the logo when it is off', () => {
    // One action against two titles and two icons: the lengths differ, so no row is drawn, while
    // the header does not depend on the lists.
    renderDrawer({ drawer_nav_item_actions: 'https://example.org/', drawer_nav_header_show_logo: '0' }, true);
    expect(screen.getByTestId('drawer-header')).toBeTruthy();
    expect(screen.queryByLabelText('Home')).toBeNull();
    expect(screen.queryByTestId('drawer-logo')).toBeNull();
  });

  test('the open state drives the platform drawer, and a change it reported is not sent back', () => {
    const { setOpen, onOpenChange } = renderDrawer({}, false);
    // Closed is also the ref's starting value, so mounting sends no command.
    expect(openDrawer).not.toHaveBeenCalled();
    setOpen(true);
    expect(openDrawer).toHaveBeenCalledTimes(1);
    setOpen(false);
    expect(closeDrawer).toHaveBeenCalledTimes(1);
    // The user swipes it open: the frame hears of it once and does not open it again.
    fireEvent(nativeLayout(), 'drawerOpen');
    // The event arrives while the open prop is still false, so the owner is told of it.
    expect(onOpenChange).toHaveBeenCalledWith(true);
    // The owner's answer matches what the event already recorded, so the count stays at the one
    // call made by the first setOpen(true).
    setOpen(true);
    expect(openDrawer).toHaveBeenCalledTimes(1);
  });

  test("the platform's scrim or back swipe closes it: the frame hears of it once", () => {
    const { onOpenChange } = renderDrawer({}, true);
    fireEvent(nativeLayout(), 'drawerOpen');
    fireEvent(nativeLayout(), 'drawerClose');
    // The single call comes from drawerClose; drawerOpen agreed with the open prop and was not
    // passed on.
    expect(onOpenChange).toHaveBeenCalledTimes(1);
    expect(onOpenChange).toHaveBeenCalledWith(false);
  });

  test('module off: only the page, no drawer layout', () => {
    // Open is set on purpose: a missing drawer model has to win over the open flag.
    renderDrawer({ module_status_drawer_nav: '0' }, true);
    expect(screen.getByText('page')).toBeTruthy();
    expect(
      screen.UNSAFE_root.findAll((node: { type: unknown }) => node.type === 'AndroidDrawerLayout'),
    ).toHaveLength(0);
    expect(screen.queryByTestId('drawer-header')).toBeNull();
  });
});
