import { runBridgeInDom } from '../../testing/bridgeInDom';
import { openerMessageScript, type PageMessage } from '../pageMessages';

// The bridge of a page in a popup: its window.opener carries what it posts to the
// shell, which hands it to the opener page if the target origin allows.

const posted: PageMessage[] = [];

beforeAll(() => runBridgeInDom({ mode: 'popup', reportAtTop: false, trust: true }, posted));

beforeEach(() => {
  posted.length = 0;
});

test.each<[string, unknown[], PageMessage]>([
  [
    'a target origin',
    [{ ok: true }, 'https://www.velmora.example'],
    { kind: 'toOpener', data: '{"ok":true}', targetOrigin: 'https://www.velmora.example' },
  ],
  ['any page', ['done', '*'], { kind: 'toOpener', data: '"done"', targetOrigin: '*' }],
  [
    'the options form',
    [[1, 2], { targetOrigin: '/' }],
    { kind: 'toOpener', data: '[1,2]', targetOrigin: '/' },
  ],
  // Without a target the message is for the sender's own origin, as in browsers.
  ['no target', [undefined], { kind: 'toOpener', data: 'null', targetOrigin: '/' }],
])('window.opener.postMessage with %s', (_case, args, message) => {
  const opener = window.opener as { postMessage(...values: unknown[]): void };
  opener.postMessage(...args);
  expect(posted).toEqual([message]);
});

test('the opener is there for the page to find, and is not closed', () => {
  expect(window.opener).not.toBeNull();
  expect((window.opener as Window).closed).toBe(false);
});

test("the opener's messages arrive as message events from window.opener, with the origin the shell vouches for", () => {
  const heard: MessageEvent[] = [];
  const listen = (event: MessageEvent) => heard.push(event);
  window.addEventListener('message', listen);
  (0, eval)(openerMessageScript('https://www.velmora.example', JSON.stringify({ list: [1, '</script>'] })));
  // Data that is no JSON brings no event.
  (0, eval)(openerMessageScript('https://www.velmora.example', '{'));
  window.removeEventListener('message', listen);
  expect(heard.map((event) => [event.data, event.origin, event.source === window.opener])).toEqual([
    [{ list: [1, '</script>'] }, 'https://www.velmora.example', true],
  ]);
});
