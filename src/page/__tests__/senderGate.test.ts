/*
 * Takes the text a web view reports about a message's sender through two steps: senderOf sorts it
 * into an origin or a page URL, and the gate admits or drops that sender against the site's
 * trusted origins. The tests follow the same path, first the reading, then the decision, and last
 * the log lines that dropped senders leave.
 */
import { settingsFromObject } from '../../settings';
import { SenderGate, senderOf, type MessageSender } from '../senderGate';
import { trustedOriginsFrom } from '../trustedOrigins';

const trust = trustedOriginsFrom(
  settingsFromObject({ app_url: 'https://app.example.com/', open_external_url_only: '0' }),
);

/**
 * Each call builds a new gate with new mocks, because a gate remembers which senders it has logged
 * and would keep silent about them in a later test.
 */
function gate() {
  const log = { info: jest.fn(), error: jest.fn() };
  return { gate: new SenderGate(trust, log), log };
}

test.each<[string, string | undefined, MessageSender]>([
  ['a sender origin', 'https://shop.example.com', { kind: 'origin', origin: 'https://shop.example.com' }],
  ['an origin with a port', 'http://localhost:8080', { kind: 'origin', origin: 'http://localhost:8080' }],
  ['an opaque origin', 'null', { kind: 'origin', origin: 'null' }],
  ['a file frame', 'file://', { kind: 'origin', origin: 'file://' }],
  [
    'the main frame URL of an older WebView',
    'https://app.example.com/',
    { kind: 'page', url: 'https://app.example.com/' },
  ],
  [
    'a page URL with a query',
    'https://evil.example.net/a?b',
    { kind: 'page', url: 'https://evil.example.net/a?b' },
  ],
  ['nothing', undefined, { kind: 'page', url: null }],
  ['an empty text', '', { kind: 'page', url: null }],
])('%s is read as its sender', (_name, reported, sender) => expect(senderOf(reported)).toEqual(sender));

// Each row: what the web view reported, and whether its message reaches the channel.
// A WebView without the web message listener names no sender frame, only the main page:
// such a message could come from any frame of it, the site's page included, so none counts.
test.each<[string, string | undefined, boolean]>([
  ["the site's own origin", 'https://app.example.com', true],
  ['a trusted sub-host frame', 'https://shop.example.com', true],
  ['a foreign frame', 'https://ads.example.net', false],
  ['an opaque frame', 'null', false],
  ['a plain-http frame of the site', 'http://shop.example.com', false],
  ['no origin, the site main page', 'https://app.example.com/page', false],
  ['no origin, a foreign main page', 'https://evil.example.net/', false],
  ['no origin and no URL', undefined, false],
  ['an empty text', '', false],
])('%s: admitted %p', (_name, reported, admitted) => {
  expect(gate().gate.admits(senderOf(reported))).toBe(admitted);
});

test('each dropped sender is logged once, by its origin', () => {
  const { gate: door, log } = gate();
  for (let i = 0; i < 5; i++) {
    door.admits(senderOf('https://ads.example.net'));
    // The query differs in each round, ?0 to ?4, yet one line is expected: repeats are recognised
    // by origin, not by full URL.
    door.admits(senderOf('https://evil.example.net/page?' + i));
    door.admits(senderOf('https://app.example.com/page'));
  }
  // Fifteen refusals give three lines, in the order of first refusal. The last names a trusted
  // origin, dropped because only a page URL was reported.
  expect(log.info.mock.calls.map(([line]) => line)).toEqual([
    "page messages from https://ads.example.net dropped: not one of the site's origins",
    'page messages from https://evil.example.net dropped: no sender origin (a WebView without the web message listener)',
    'page messages from https://app.example.com dropped: no sender origin (a WebView without the web message listener)',
  ]);
});

test('a frame that makes up endless origins fills the log only up to its bound', () => {
  const { gate: door, log } = gate();
  for (let i = 0; i < 1000; i++) door.admits(senderOf(`https://x${i}.example.net`));
  // All 1000 origins are distinct, so remembering repeats does not help here; after 256 lines the
  // other 744 refusals go unlogged.
  expect(log.info.mock.calls.length).toBe(256);
});
