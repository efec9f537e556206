/*
 * Runs the native `location` against a mocked expo-location, so each test decides what the device
 * reports and sees which of the two position calls was made. The page's form of a reading,
 * `DEVICE_READING`, is the expected result, while `READING` is the same position as the library
 * hands it over.
 */
import * as Location from 'expo-location';

import { location } from '../location.native';
import { PlatformError } from '../types';
import { DEVICE_READING, pagePositionOf } from '../../testing/devicePositions';

// expo-location at its boundary: what the shell asks of it, and what the page gets.
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3, High: 4 },
  getCurrentPositionAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
}));

// As expo-location reports it: an unknown heading and speed are -1.
const READING = {
  coords: { ...pagePositionOf(DEVICE_READING).coords, heading: -1, speed: -1 },
  timestamp: DEVICE_READING.timestamp,
};
const current = jest.mocked(Location.getCurrentPositionAsync);
const lastKnown = jest.mocked(Location.getLastKnownPositionAsync);

// The reset also drops call counts and queued one-time results, so the defaults are set again: a
// fresh reading works and no last position is known.
beforeEach(() => {
  current.mockReset().mockResolvedValue(READING);
  lastKnown.mockReset().mockResolvedValue(null);
});

test.each([
  ['high accuracy', true, Location.Accuracy.High],
  ['the default', false, Location.Accuracy.Balanced],
])(
  '%s: a fresh reading at that accuracy; an unknown heading and speed are null',
  async (_case, high, accuracy) => {
    await expect(location.currentPosition({ highAccuracy: high, maximumAgeMs: 0 })).resolves.toEqual(
      DEVICE_READING,
    );
    expect(current).toHaveBeenCalledWith({ accuracy });
    // With a maximum age of 0, the last known position must not even be asked for.
    expect(lastKnown).not.toHaveBeenCalled();
  },
);

test('a maximum age takes a recent enough last reading, and reads afresh when there is none', async () => {
  lastKnown.mockResolvedValueOnce({ ...READING, timestamp: 1_699_999_990_000 });
  const kept = await location.currentPosition({ highAccuracy: false, maximumAgeMs: 60_000 });
  expect(kept.timestamp).toBe(1_699_999_990_000);
  expect(lastKnown).toHaveBeenCalledWith({ maxAge: 60_000 });
  expect(current).not.toHaveBeenCalled();
  // The one-time reading is used up, so the last known position is null again and this call alone
  // accounts for the single fresh reading counted below.
  await location.currentPosition({ highAccuracy: false, maximumAgeMs: 60_000 });
  expect(current).toHaveBeenCalledTimes(1);
});

test('no position (location services off, permission withdrawn) is a platform fault', async () => {
  current.mockRejectedValue(new Error('Location services are disabled'));
  await expect(location.currentPosition({ highAccuracy: true, maximumAgeMs: 0 })).rejects.toBeInstanceOf(
    PlatformError,
  );
});
