// A home screen state over fake platform services and a fake web view, wired as
// the real web views wire it: the page's named handlers live in a PageChannel.
import { HomeScreenState } from '../../src/home/HomeScreenState';
import { PageChannel } from '../../src/page/PageChannel';
import { fakeController, fakePlatform, siteSettings, type FakePlatform } from './fakes';

/** What the user has been shown: snack bar texts, the error panel, the exit dialog. */
export interface Shown {
  snacks: string[];
  errorPanel: boolean;
  exitDialog: boolean;
}

export function homeHarness(
  overrides: Record<string, string> = {},
  /** Changes the services before the state starts (faults of start-up). */
  prepare: (platform: FakePlatform) => void = () => undefined,
) {
  const platform = fakePlatform();
  prepare(platform);
  let leftApp = 0;
  const state = new HomeScreenState(siteSettings(overrides), platform, () => {
    leftApp += 1;
  });
  const channel = new PageChannel(platform.log);
  const controller = fakeController();
  controller.addScriptHandler = (name, handler) => channel.addScriptHandler(name, handler);
  const shown: Shown = { snacks: [], errorPanel: false, exitDialog: false };
  state.subscribe(() => {
    if (state.snack && shown.snacks.at(-1) !== state.snack.text) shown.snacks.push(state.snack.text);
    if (state.hasError) shown.errorPanel = true;
  });
  state.exitDialog.subscribe(() => {
    if (state.exitDialog.isOpen) shown.exitDialog = true;
  });
  state.onViewCreated(controller);
  return {
    platform,
    state,
    channel,
    controller,
    shown,
    leftApp: () => leftApp,
    /** A message from the main page, as the bridge sends it. */
    fromPage: (message: Record<string, unknown>) =>
      channel.receiveMain(JSON.stringify({ velmoraShell: 1, ...message }), controller, state),
  };
}

export type HomeHarness = ReturnType<typeof homeHarness>;
