/*
 * Captures the callback given to a mocked BackHandler and calls it by hand, as a press would.
 */
import { BackHandler } from 'react-native';

import { backKey as nativeBackKey } from '../backKey.native';

describe('native back key', () => {
  test('handles every press itself, so the system never leaves on its own', () => {
    const remove = jest.fn();
    let listener: (() => boolean | null | undefined) | undefined;
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, callback) => {
      listener = callback;
      return { remove };
    });
    const handler = jest.fn();
    const unsubscribe = nativeBackKey.subscribeBackKey(handler);
    // The mock handler returns undefined, so this true comes from the key itself; without it React
    // Native would go on to its default back action.
    expect(listener?.()).toBe(true);
    expect(handler).toHaveBeenCalledTimes(1);
    unsubscribe();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
