/*
 * Checks that native deep links pass on what React Native's `Linking` reports, at launch and
 * afterwards.
 */
import { Linking } from 'react-native';

import { deepLinks as nativeDeepLinks } from '../deepLinks.native';

describe('native deep links', () => {
  test('no launch link reads as null; incoming URLs reach the listener', async () => {
    jest.mocked(Linking.getInitialURL).mockResolvedValueOnce(null);
    await expect(nativeDeepLinks.launchLink()).resolves.toBeNull();

    const listener = jest.fn();
    nativeDeepLinks.incomingLinks(listener);
    // The callback comes from the first recorded call, so an earlier subscription on this mock
    // would be picked up instead.
    const [eventName, callback] = jest.mocked(Linking.addEventListener).mock.calls[0] ?? [];
    expect(eventName).toBe('url');
    callback?.({ url: 'shopapp://example.com/x' });
    expect(listener).toHaveBeenCalledWith('shopapp://example.com/x');
  });
});
