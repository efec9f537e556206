/*
 * Checks how the sender of a page message is worked out and whether the gate lets the message
 * through. `senderOf` turns what the web view reported into either an origin or a page URL.
 * `admits` judges an origin by the trusted origins alone; for a page it wants the mark made from
 * the secret, and a URL, if there is one, that belongs to the site. A gate remembers whom it has
 * dropped so as to log each once, which is why `gate()` builds a new one with its own log.
 */
import { settingsFromObject } from '../../settings';
import { SenderGate, markPrefix, senderOf, type MessageSender } from '../senderGate';
import { trustedOriginsFrom } from '../trustedOrigins';

/**
 * With this start URL the trusted site is example.com and its sub-hosts over https; no rule list
 * adds further hosts.
 */
const trust = trustedOriginsFrom(
  settingsFromObject({ app_url: 'https://app.example.com/', open_external_url_only: '0' }),
);
const SECRET = '0123456789abcdef0123456789abcdef';
const message = '{"velmoraShell":1,"kind":"window","url":"market://details?id=x"}';
/**
 * The mark takes the place of the opening brace, which `slice(1)` cuts off, so it stands ahead of
 * the message's first field.
 */
const marked = markPrefix(SECRET) + message.slice(1);
/**
 * Has the same shape and length as the right mark, so only comparing the secret itself can tell
 * them apart.
 */
const wronglyMarked = markPrefix('f'.repeat(32)) + message.slice(1);

function gate() {
  const log = { info: jest.fn(), error: jest.fn() };
  return { gate: new SenderGate(trust, SECRET, log), log };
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

// Each row: what the web view reported, the message text, whether it reaches the channel.
test.each<[string, string | undefined, string, boolean]>([
  ['the start origin', 'https://app.example.com', message, true],
  ['a trusted sub-host frame', 'https://shop.example.com', message, true],
  ['a foreign frame', 'https://ads.example.net', message, false],
  ['a foreign frame that copies the mark', 'https://ads.example.net', marked, false],
  ['an opaque frame', 'null', marked, false],
  ['a plain-http frame of the site', 'http://shop.example.com', message, false],
  ['no origin, the site main page, marked', 'https://app.example.com/page', marked, true],
  ['no origin, the site main page, unmarked (a frame in it)', 'https://app.example.com/page', message, false],
  ['no origin, the site main page, a wrong mark', 'https://app.example.com/page', wronglyMarked, false],
  ['no origin, a foreign main page, marked', 'https://evil.example.net/', marked, false],
  ['no origin and no URL, marked', undefined, marked, true],
  ['no origin and no URL, unmarked', undefined, message, false],
])('%s: admitted %p', (_name, reported, raw, admitted) => {
  // The mark never makes up for a foreign or opaque origin; it counts only where no origin was
  // reported.
  expect(gate().gate.admits(raw, senderOf(reported))).toBe(admitted);
});

test('a value from a frame whose origin the host knows needs no mark', () => {
  // A value that is no text has no place for the mark, so without a reported origin it is refused
  // even on the site's own page.
  const value = { velmoraShell: 1, kind: 'handler', name: 'blobToBase64Handler', args: [] };
  expect(gate().gate.admits(value, { kind: 'origin', origin: 'https://app.example.com' })).toBe(true);
  expect(gate().gate.admits(value, { kind: 'page', url: 'https://app.example.com/' })).toBe(false);
});

test('without a secret, only a reported origin lets a message through', () => {
  const log = { info: jest.fn(), error: jest.fn() };
  const open = new SenderGate(trust, null, log);
  // With no secret there is no mark to compare with, so even a marked message from the site's page
  // is refused.
  expect(open.admits(marked, senderOf('https://app.example.com/page'))).toBe(false);
  expect(open.admits(message, senderOf('https://app.example.com'))).toBe(true);
});

test('each dropped sender is logged once, by its origin', () => {
  const { gate: door, log } = gate();
  // Makes 15 drops from three senders. The second one changes its query each round, `?0` to `?4`,
  // yet gets a single line, because the log goes by origin and not by URL.
  for (let i = 0; i < 5; i++) {
    door.admits(message, senderOf('https://ads.example.net'));
    door.admits(message, senderOf('https://evil.example.net/page?' + i));
    door.admits(message, senderOf('https://app.example.com/page'));
  }
  expect(log.info.mock.calls.map(([line]) => line)).toEqual([
    "page messages from https://ads.example.net dropped: not one of the site's origins",
    "page messages from https://evil.example.net dropped: no sender origin and no mark of the site's page",
    "page messages from https://app.example.com dropped: no sender origin and no mark of the site's page",
  ]);
});

test('a frame that makes up endless origins fills the log only up to its bound', () => {
  const { gate: door, log } = gate();
  // Each round brings an origin not seen before, so logging once per sender would alone allow 1000
  // lines; the bound stops at 256.
  for (let i = 0; i < 1000; i++) door.admits(message, senderOf(`https://x${i}.example.net`));
  expect(log.info.mock.calls.length).toBe(256);
});
