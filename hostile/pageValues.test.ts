// Hostile pages on the web build's value channel: the same-origin frame hands
// handler calls over as objects of its own, which may carry getters, proxies,
// odd lengths and arguments that are not text. Driven through the real
// PageChannel, HomeScreenState, blobToBase64Handler and downloadBlob.
import { HomeScreenState } from '../src/home/HomeScreenState';
import { MAX_VALUE_ARGS } from '../src/page/bridgeConfig';
import { PageChannel } from '../src/page/PageChannel';
import { MAX_MESSAGE_CHARS } from '../src/page/pageMessages';
import { fakeController, fakePlatform, settle, siteSettings } from './support/fakes';
import { triedInputs } from './support/tally';

const HANDLER = 'blobToBase64Handler';
/**
 * Builds the message as an object and keeps args as the very value given, so getters, proxies and
 * holes survive. extra is spread last and can replace a field, as { name: 42 } does.
 */
const call = (args: unknown, extra: Record<string, unknown> = {}) => ({
  velmoraShell: 1,
  kind: 'handler',
  name: HANDLER,
  args,
  ...extra,
});

function harness() {
  const platform = fakePlatform();
  const state = new HomeScreenState(siteSettings({ allow_in_app_file_downloading: '1' }), platform);
  const channel = new PageChannel(platform.log);
  const controller = fakeController();
  controller.addScriptHandler = (name, handler) => channel.addScriptHandler(name, handler);
  state.onViewCreated(controller);
  // No JSON step lies between the test and the channel: the object itself is handed over, and
  // reading one of its fields may run code that belongs to the sender.
  const sendValue = (value: unknown): void => {
    triedInputs();
    channel.receiveMainValue(value, controller, state);
  };
  return { platform, state, channel, controller, sendValue, folders: platform.folders };
}

/**
 * After revoke() every operation on the proxy throws a TypeError, and so does Array.isArray. The
 * channel therefore has to expect a throw from its first look at the value, not only from reading
 * a field.
 */
function revokedProxy(): object {
  const { proxy, revoke } = Proxy.revocable({}, {});
  revoke();
  return proxy;
}

describe('handler calls handed over as values', () => {
  test('a well-formed call saves the file, as the same call in JSON would', async () => {
    const h = harness();
    h.sendValue(call(['SGVsbG8=', 'text/plain']));
    await settle();
    expect(h.folders.saved.map((file) => Buffer.from(file.bytes).toString())).toEqual(['Hello']);
    // A proper call leaves no line at all, so any line in the tests below comes from a refusal.
    expect(h.platform.log.lines).toEqual([]);
  });

  // Each value is built by a function, so it is made afresh inside its own test. The pattern tells
  // which check refused it. In the last row either text alone is under the bound, but half plus
  // four and half add up to four over it, so the lengths must be summed.
  test.each<[string, () => unknown, RegExp]>([
    ['no object', () => 'text', /not a shell message/],
    ['an array', () => [call(['QQ==', 'a/b'])], /not a shell message/],
    [
      'no bridge tag',
      () => ({ kind: 'handler', name: HANDLER, args: ['QQ==', 'a/b'] }),
      /not a shell message/,
    ],
    [
      'a message of another kind',
      () => ({ velmoraShell: 1, kind: 'window', url: 'https://x.test/' }),
      /not a handler/,
    ],
    ['a name that is no text', () => call(['QQ==', 'a/b'], { name: 42 }), /not a handler/],
    ['a name over 200 characters', () => call(['QQ==', 'a/b'], { name: 'n'.repeat(201) }), /not a handler/],
    ['arguments that are no array', () => call({ 0: 'QQ==', 1: 'a/b', length: 2 }), /not a handler/],
    ['an argument that is no text', () => call(['QQ==', { toString: () => 'a/b' }]), /not a handler/],
    ['a hole in the arguments', () => call(['QQ==', , 'a/b']), /not a handler/],
    [
      'too many arguments',
      () => call(Array.from({ length: MAX_VALUE_ARGS + 1 }, () => 'a/b')),
      /not a handler/,
    ],
    [
      'an array proxy claiming four billion arguments',
      () =>
        call(
          new Proxy(['QQ=='], {
            // Only the length is false: 4,294,967,295 for an array of one item. Array.isArray
            // accepts a proxy of an array, so this row gets past that test and must be stopped by
            // its length or its items.
            get: (target, key) => (key === 'length' ? 2 ** 32 - 1 : Reflect.get(target, key)),
          }),
        ),
      /not a handler/,
    ],
    ['a getter that throws', () => Object.defineProperty(call([]), 'args', { get: () => { throw new Error('no'); } }), /unreadable/], // prettier-ignore
    ['a revoked proxy as the message', revokedProxy, /unreadable/],
    ['a revoked proxy as the arguments', () => call(revokedProxy()), /unreadable/],
    ['texts over the size bound together', () => call(['A'.repeat(MAX_MESSAGE_CHARS / 2 + 4), 'A'.repeat(MAX_MESSAGE_CHARS / 2)]), /over/], // prettier-ignore
  ])('%s: dropped with a log line, no picker, no file', async (_case, value, reason) => {
    const h = harness();
    h.sendValue(value());
    await settle();
    expect(h.platform.log.lines).toEqual([expect.stringMatching(reason)]);
    expect(h.folders.picks).toBe(0);
    expect(h.folders.saved).toEqual([]);
  });

  test('each field is read once: a getter that changes its answer cannot swap the text after the checks', async () => {
    const h = harness();
    const args = ['SGVsbG8=', 'text/plain'];
    let reads = 0;
    const message = Object.defineProperty(call(undefined), 'args', {
      // The first read gives the good list, each later one a list that would be refused, so
      // checking one read and using another would show.
      get: () => (reads++ === 0 ? args : ['x'.repeat(10), {}]),
    });
    h.sendValue(message);
    // The page changes its own array after the call: the shell holds a copy.
    args[0] = '!!!!';
    await settle();
    expect(reads).toBe(1);
    // "!!!!" is not Base64, so had the handler kept the page's own array, decoding would have
    // failed and no file would be here.
    expect(h.folders.saved.map((file) => Buffer.from(file.bytes).toString())).toEqual(['Hello']);
  });

  test("a popup's values are dropped with a log line and close nothing", () => {
    const platform = fakePlatform();
    const channel = new PageChannel(platform.log);
    triedInputs();
    // The same content closes a popup when it arrives as text through receivePopup. This method is
    // given no popup events, so it has nothing to close with.
    channel.receivePopupValue({ velmoraShell: 1, kind: 'close' });
    expect(platform.log.lines).toEqual([expect.stringMatching(/page message dropped/)]);
  });
});
