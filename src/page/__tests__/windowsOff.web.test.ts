import { runBridgeInDom } from '../../testing/bridgeInDom';
import type { PageMessage } from '../pageMessages';

// Popups off (allow_opening_popup_window not "1"): the bridge answers window.open
// as a browser answers a blocked popup, so a page that checks for it can take its
// own way; the shell, which would refuse the window, is not asked.

const posted: PageMessage[] = [];

beforeAll(() => runBridgeInDom({ mode: 'main', reportAtTop: false, trust: true, windows: false }, posted));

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

// A link for a new window is a link like any other: the page goes there in its own
// view (where the link policy decides it), no window is asked for.
test.each([
  ['_blank', '_blank'],
  ['a named window', 'wiki'],
])('a link for %s is followed in the page itself, without asking for a window', async (_case, target) => {
  const link = Object.assign(document.createElement('a'), { href: 'https://other.example/page', target });
  document.body.appendChild(link);
  const followed = jest.fn((event: Event) => event.defaultPrevented);
  document.addEventListener('click', followed);
  // jsdom has no navigation: location.assign is what the bridge hands the link to.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  link.click();
  quiet.mockRestore();
  document.removeEventListener('click', followed);
  link.remove();
  await new Promise((resolve) => setTimeout(resolve, 5));
  // The engine's own handling (a window, or nothing without windows) is stopped.
  expect(followed).toHaveReturnedWith(true);
  expect(posted).toEqual([]);
});
