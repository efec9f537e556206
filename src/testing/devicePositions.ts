// One reading of the device's position for the tests, in the shapes the shell passes it on in.
import type { DevicePosition } from '../platform/types';

/** A coarse reading ("approximate" granted): 2 km of accuracy, no altitude, heading or speed. */
export const DEVICE_READING: DevicePosition = {
  latitude: 40.4168,
  longitude: -3.7038,
  accuracy: 2000,
  altitude: null,
  altitudeAccuracy: null,
  heading: null,
  speed: null,
  timestamp: 1_700_000_000_000,
};

/** The reading as the page's success callback gets it (a GeolocationPosition's fields). */
export function pagePositionOf(reading: DevicePosition) {
  const { timestamp, ...coords } = reading;
  return { coords, timestamp };
}
