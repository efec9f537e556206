// The kept last page on the phone, over a fake of expo-file-system: the app's own
// files in memory, as they outlive a kill of the process.
import { PAGE_MEMORY_FILE, pageMemory } from '../pageMemory.native';

jest.mock('expo-file-system', () => jest.requireActual('../../../testing/fakeAppFiles'));

const { device } = jest.requireMock<typeof import('../../../testing/fakeAppFiles')>('expo-file-system');

/**
 * Must be the very URI the module builds under the fake's document directory; otherwise the
 * malformed texts below would go unread and the null results would prove nothing.
 */
const FILE = `file:///data/user/0/app/files/${PAGE_MEMORY_FILE}`;

describe('the kept last page on the phone', () => {
  // The module is loaded once for these tests, so the files are the state to reset between them.
  beforeEach(() => device.appFiles.clear());

  test('a kept page reads back, and is gone once forgotten', async () => {
    expect(pageMemory.recall()).toBeNull();
    await pageMemory.keep({ url: 'https://shop.example/cart', keptAt: 1_800_000_000_000 });
    expect(pageMemory.recall()).toEqual({ url: 'https://shop.example/cart', keptAt: 1_800_000_000_000 });
    await pageMemory.forget();
    expect(device.appFiles.has(FILE)).toBe(false);
    expect(pageMemory.recall()).toBeNull();
    await expect(pageMemory.forget()).resolves.toBeUndefined();
  });

  // Each text spoils one condition; the last is valid JSON, but a bare string instead of an
  // object.
  test.each([
    ['not JSON', '{"url": "https://shop.example/'],
    ['no URL', '{"keptAt": 1}'],
    ['an empty URL', '{"url": "", "keptAt": 1}'],
    ['no time', '{"url": "https://shop.example/"}'],
    ['a time that is no number', '{"url": "https://shop.example/", "keptAt": "yesterday"}'],
    ['not an object', '"https://shop.example/"'],
  ])('a file with %s keeps no page', (_case, text) => {
    // Written straight into the fake device, since keep would not produce such a text.
    device.appFiles.set(FILE, text);
    expect(pageMemory.recall()).toBeNull();
  });
});
