import ExpoCrypto from 'expo-crypto/build/ExpoCrypto';

import { newBridgeSecret } from '../bridgeSecret';

jest.mock('expo-crypto/build/ExpoCrypto', () => {
  // The counter outlives each call, so fills differ: the first 16 bytes start 0, 37, 74, the next
  // fill at 16 * 37 = 592, masked to 80.
  let next = 0;
  return {
    getRandomValues: jest.fn((array: Uint8Array) => {
      for (let index = 0; index < array.length; index += 1) array[index] = (next++ * 37) & 0xff;
    }),
  };
});

describe('newBridgeSecret', () => {
  it("is 128 bits from expo-crypto's native secure random source, as hex", () => {
    const native = ExpoCrypto as { getRandomValues: jest.Mock };
    native.getRandomValues.mockClear();
    const secret = newBridgeSecret();
    expect(native.getRandomValues).toHaveBeenCalledTimes(1);
    const filled = native.getRandomValues.mock.calls[0][0] as Uint8Array;
    expect(filled).toBeInstanceOf(Uint8Array);
    expect(filled).toHaveLength(16);
    // Padding matters: the eighth byte is 259 masked to 3 and must give "03", or the text would be
    // shorter than 32 digits.
    expect(secret).toBe(Array.from(filled, (byte) => byte.toString(16).padStart(2, '0')).join(''));
    expect(secret).toMatch(/^[0-9a-f]{32}$/);
  });

  it('gives a fresh secret on each call', () => {
    expect(newBridgeSecret()).not.toBe(newBridgeSecret());
  });
});
