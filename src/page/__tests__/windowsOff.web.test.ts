import { runBridgeInDom } from '../../testing/bridgeInDom';
import type { PageMessage } from '../pageMessages';

// Popups off (allow_opening_popup_window not "1"): the bridge answers window.open
// as a browser answers a blocked popup, so a page that checks for it can take its
// own way; the shell, which would refuse the window, is not asked.

const posted: PageMessage[] = [];

beforeAll(() =>
  runBridgeInDom({ mode: 'main', reportAtTop: false, trust: true, mark: null, windows: false }, posted),
);

test.each([
  ['a URL', ['popup.html']],
  ['an empty window', ['']],
  ['a named window', ['popup.html', 'wiki']],
  ['_blank with features', ['popup.html', '_blank', 'width=500']],
])('window.open of %s gives null and asks the shell nothing', async (_case, args) => {
  expect(window.open(...(args as [string]))).toBeNull();
  await new Promise((resolve) => setTimeout(resolve, 5));
  expect(posted).toEqual([]);
});
