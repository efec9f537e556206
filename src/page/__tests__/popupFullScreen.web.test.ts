import { runBridgeInDom } from '../../testing/bridgeInDom';
import type { PageMessage } from '../pageMessages';

// A popup's page shows its full-screen element over the app as the main view's does:
// its bridge tells the shell too, so that the back key leaves it before closing the popup.

const posted: PageMessage[] = [];

beforeAll(() => runBridgeInDom({ mode: 'popup', reportAtTop: false, trust: true }, posted));

test("a popup page's full screen is reported, in order", () => {
  const video = document.createElement('video');
  document.body.appendChild(video);
  for (const element of [video, null]) {
    Object.defineProperty(document, 'fullscreenElement', { value: element, configurable: true });
    document.dispatchEvent(new Event('fullscreenchange'));
  }
  expect(posted.filter((message) => message.kind === 'fullScreen')).toEqual([
    { kind: 'fullScreen', value: true },
    { kind: 'fullScreen', value: false },
  ]);
});
