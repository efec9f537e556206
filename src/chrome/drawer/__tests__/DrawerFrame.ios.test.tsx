/*
 * Tests the frame that loads its drawer lazily: page content first, then the edge strip, scrim and
 * panel once the drawer layer has arrived. Each test renders through the async renderDrawer, which
 * waits for that layer, and then queries or presses the views. The callbacks are mocks that never
 * change the open prop, so a press is judged by the calls it makes and not by the drawer going
 * away.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DrawerFrame } from '../DrawerFrame';
import { chromeSettings } from '../../__tests__/fixtures';
import { renderWithInsets } from '../../__tests__/renderWithInsets';

/** Renders the frame and, when the drawer is on, waits for its code to come in. */
async function renderDrawer(changes: Readonly<Record<string, string>>, open: boolean) {
  // One shared list for both callbacks keeps their relative order visible.
  const calls: string[] = [];
  const onOpenChange = jest.fn((next: boolean) => calls.push(`open ${String(next)}`));
  const onItemTap = jest.fn((actions: readonly string[], index: number) =>
    calls.push(`run ${actions[index] ?? ''}`),
  );
  renderWithInsets(
    <DrawerFrame
      settings={chromeSettings(changes)}
      open={open}
      onOpenChange={onOpenChange}
      onItemTap={onItemTap}
    >
      <Text>page</Text>
    </DrawerFrame>,
  );
  // The edge strip is drawn whether the drawer is open or closed, so it is the sign that the lazy
  // layer is in. A test that switches the module off has to use '0': another value that gives no
  // drawer would wait here for a strip that never appears, and fail.
  if (changes.module_status_drawer_nav !== '0') await screen.findByTestId('drawer-edge');
  return { calls, onOpenChange, onItemTap };
}

// The drawer of our own, which iOS and the web preview use (the preview's is driven in a real browser in e2e/).
describe('DrawerFrame', () => {
  // The settle animation is not under test: keep its frames from running.
  beforeEach(() => jest.useFakeTimers());
  // Real timers come back after each test, so fake ones do not leak into whatever runs next.
  afterEach(() => jest.useRealTimers());

  test('a row tap closes the drawer before its action runs', async () => {
    const { calls } = await renderDrawer({}, true);
    fireEvent.press(screen.getByLabelText('Share'));
    // The drawer wraps the owner's handler so that the close request goes out first and the action
    // second.
    expect(calls).toEqual(['open false', 'run velmora-share://Hello%20World']);
  });

  test('the open drawer shows the header lines in bold and the rows', async () => {
    await renderDrawer({}, true);
    expect(screen.getByTestId('drawer')).toBeTruthy();
    expect(screen.getByText('Opciones Rápidas')).toHaveStyle({
      fontWeight: '700',
      color: 'rgba(255, 255, 255, 1)',
    });
    expect(screen.getByTestId('drawer-logo')).toBeTruthy();
    expect(screen.getByText('Home')).toHaveStyle({ color: 'rgba(0, 0, 0, 1)' });
  });

  test('lists of different lengths: the header alone, without the logo when it is off', async () => {
    // One action cannot be paired with two titles and two icons, so the rows drop out and the
    // header stays.
    await renderDrawer(
      { drawer_nav_item_actions: 'https://example.org/', drawer_nav_header_show_logo: '0' },
      true,
    );
    expect(screen.getByTestId('drawer-header')).toBeTruthy();
    expect(screen.queryByLabelText('Home')).toBeNull();
    expect(screen.queryByTestId('drawer-logo')).toBeNull();
  });

  test('the scrim closes the drawer', async () => {
    const { onOpenChange } = await renderDrawer({}, true);
    fireEvent.press(screen.getByTestId('drawer-scrim'));
    // The scrim asks the owner to close and does not hide anything by itself.
    expect(onOpenChange).toHaveBeenCalledWith(false);
  });

  test('closed: the page and the start-edge swipe zone, no panel', async () => {
    await renderDrawer({}, false);
    expect(screen.getByText('page')).toBeTruthy();
    // The strip is found by its accessibility label, which is also how a screen reader offers to
    // open the drawer without a swipe.
    expect(screen.getByLabelText('Open navigation drawer')).toBeTruthy();
    expect(screen.queryByTestId('drawer')).toBeNull();
  });

  test('module off: only the page, no swipe zone', async () => {
    // The frame returns its children alone here and never renders the lazy layer, so there is
    // nothing to wait for and the absence checks hold at once, even with open set.
    await renderDrawer({ module_status_drawer_nav: '0' }, true);
    expect(screen.getByText('page')).toBeTruthy();
    expect(screen.queryByLabelText('Open navigation drawer')).toBeNull();
    expect(screen.queryByTestId('drawer')).toBeNull();
  });
});
