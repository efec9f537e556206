// The device's position for the site's pages, through expo-location (the
// engine's own geolocation is off: see nativeWebViewProps). The permission is
// asked for by the shell, fine and coarse at once; a user who granted only
// "approximate" gets the coarse position, the accuracy saying how coarse.

import * as Location from 'expo-location';

import { PlatformError } from './types';
import type { DevicePosition, LocationService } from './types';

function positionOf(reading: Location.LocationObject): DevicePosition {
  const { coords } = reading;
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    // Android always reports one; a reading without it is taken as no better than a city block.
    accuracy: coords.accuracy ?? 1000,
    altitude: coords.altitude,
    altitudeAccuracy: coords.altitudeAccuracy,
    heading: coords.heading !== null && coords.heading >= 0 ? coords.heading : null,
    speed: coords.speed !== null && coords.speed >= 0 ? coords.speed : null,
    timestamp: reading.timestamp,
  };
}

export const location = {
  async currentPosition(query) {
    try {
      if (query.maximumAgeMs > 0) {
        const last = await Location.getLastKnownPositionAsync({ maxAge: query.maximumAgeMs });
        if (last !== null) return positionOf(last);
      }
      const accuracy = query.highAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced;
      return positionOf(await Location.getCurrentPositionAsync({ accuracy }));
    } catch (error) {
      throw new PlatformError(`no position: ${String(error)}`, { cause: error });
    }
  },
} satisfies LocationService;
