/*
 * Drives BackKeyFlow against a real HomeStore and a real exit dialog controller, with the
 * platform, the web view and the popup layer faked. The table presses the key once per case and
 * checks which single layer reacted; the last test plays a sequence of presses on the fake clock.
 * Since the store is real, what one press changes, such as the recorded time, is what the next
 * press meets.
 */
import { settingsFromObject } from '../../../settings';
import { fakeController, fakePlatform } from '../../../testing/fakePlatform';
import { idlePopupEvents } from '../../../testing/idlePopupEvents';
import { BackKeyFlow } from '../BackKeyFlow';
import { HomeStore, type PopupEntry } from '../../state/HomeStore';

/**
 * One entry stands for each popup in the stack: the flow looks only at how many there are, so a
 * repeated id does no harm here.
 */
const POPUP: PopupEntry = {
  id: 1,
  url: 'https://demo.example/popup.html',
  events: idlePopupEvents(),
};

/**
 * Builds a flow in the given state; with no options there is a web view without history, no popup
 * and a closed drawer.
 */
function backKey(
  options: { canGoBack?: boolean; drawerOpen?: boolean; popups?: number; viewExists?: boolean } = {},
) {
  const platform = fakePlatform();
  const store = new HomeStore('https://demo.example/');
  store.setState({
    drawerOpen: options.drawerOpen ?? false,
    popups: Array(options.popups ?? 0).fill(POPUP),
  });
  const controller = fakeController({ canGoBack: options.canGoBack ?? false });
  const goBack = jest.spyOn(controller, 'goBack');
  // Really shortens the store's list, taking the last entry as the topmost, so that a following
  // press would meet one popup fewer.
  const closeTopPopup = jest.fn(() => store.setState({ popups: store.popups.slice(0, -1) }));
  const leaveApp = jest.fn();
  // Only an explicit false removes the view; leaving the option out keeps it.
  const mainView = { webViewController: options.viewExists === false ? undefined : controller };
  // The confirmation is on in the table too, yet no dialog appears there, because a single press
  // on a new store has no recorded press to pair with.
  const settings = settingsFromObject({ exit_on_double_click: '1' });
  const popups = { leaveTopPopupFullScreen: () => false, closeTopPopup };
  const flow = new BackKeyFlow(store, settings, platform, mainView, popups, leaveApp);
  return { flow, store, platform, goBack, closeTopPopup, leaveApp };
}

describe('one press of the back key', () => {
  it.each<
    [
      string,
      Parameters<typeof backKey>[0],
      { goBack: number; closeTopPopup: number; leaveApp: number; drawerOpen: boolean },
    ]
  >([
    [
      'with history walks back',
      { canGoBack: true },
      { goBack: 1, closeTopPopup: 0, leaveApp: 0, drawerOpen: false },
    ],
    ['without history leaves the app', {}, { goBack: 0, closeTopPopup: 0, leaveApp: 1, drawerOpen: false }],
    [
      'with the drawer open closes it first',
      { drawerOpen: true },
      { goBack: 0, closeTopPopup: 0, leaveApp: 0, drawerOpen: false },
    ],
    [
      'with the drawer open and history closes the drawer and leaves the page where it is',
      { drawerOpen: true, canGoBack: true },
      { goBack: 0, closeTopPopup: 0, leaveApp: 0, drawerOpen: false },
    ],
    [
      'with popups closes the topmost only',
      { popups: 2, canGoBack: true },
      { goBack: 0, closeTopPopup: 1, leaveApp: 0, drawerOpen: false },
    ],
    [
      'before the web view exists stays',
      { viewExists: false },
      { goBack: 0, closeTopPopup: 0, leaveApp: 0, drawerOpen: false },
    ],
  ])('%s', async (_case, options, expected) => {
    const { flow, store, goBack, closeTopPopup, leaveApp } = backKey(options);
    await flow.onBackKey();
    // All effects are compared at once, so a press that closes a layer and also walks back fails
    // its case.
    expect({
      goBack: goBack.mock.calls.length,
      closeTopPopup: closeTopPopup.mock.calls.length,
      leaveApp: leaveApp.mock.calls.length,
      drawerOpen: store.drawerOpen,
    }).toEqual(expected);
  });
});

describe('the exit confirmation', () => {
  it('a quick second press asks; the back key on the open dialog cancels it; confirm leaves', async () => {
    const { flow, store, platform, leaveApp } = backKey({ canGoBack: true });
    await flow.onBackKey();
    // The first press is recorded even though it went on to walk back.
    expect(store.lastBackPress).toBe(platform.clock.now());
    platform.clock.advance(500);
    // Not awaited, because this promise settles only once the dialog is answered. The flow reaches
    // open() without an earlier await, so isOpen is already true on the next line.
    const asked = flow.onBackKey();
    expect(flow.exitDialog.isOpen).toBe(true);
    // This third press meets the open dialog and cancels it, which lets the pending second press
    // finish with false.
    await flow.onBackKey();
    expect(flow.exitDialog.isOpen).toBe(false);
    await asked;
    expect(leaveApp).not.toHaveBeenCalled();

    // Cancelling does not clear the recorded time: 500 + 100 = 600 ms after the first press is
    // still inside the 1000 ms window, so this press asks again.
    platform.clock.advance(100);
    const confirmed = flow.onBackKey();
    flow.exitDialog.close(true);
    await confirmed;
    expect(leaveApp).toHaveBeenCalledTimes(1);
  });
});
