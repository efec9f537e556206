import { runBridgeInDom } from '../../testing/bridgeInDom';
import type { PageMessage } from '../pageMessages';

// The engine shows a full-screen element over the app without a word to it: the
// main frame's bridge tells the shell, so that the back key leaves full screen first.

const posted: PageMessage[] = [];

beforeAll(() => runBridgeInDom({ mode: 'main', reportAtTop: false, trust: true }, posted));

function fullScreenChange(element: Element | null): void {
  Object.defineProperty(document, 'fullscreenElement', { value: element, configurable: true });
  document.dispatchEvent(new Event('fullscreenchange'));
}

test('entering and leaving full screen are reported, in order', () => {
  const video = document.createElement('video');
  document.body.appendChild(video);
  fullScreenChange(video);
  fullScreenChange(null);
  expect(posted).toEqual([
    { kind: 'fullScreen', value: true },
    { kind: 'fullScreen', value: false },
  ]);
});
