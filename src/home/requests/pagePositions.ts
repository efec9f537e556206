// The position a site's page asks for: on the phone the shell reads it (the
// engine's own geolocation is off, so no frame of another origin gets one). The
// page asks for the permission first (a location request, which shows the
// dialog); a position request itself asks nothing and answers only while the
// setting allows location and the OS permission, fine or coarse, is held.

import { POSITION_ERROR, type PositionAnswer, type PositionRequest } from '../../page/pageRequests';
import type { LocationService, Log, PermissionStatus } from '../../platform/types';
import { isOn, type SettingsMap } from '../../settings';

export const POSITION_DENIED: PositionAnswer = {
  error: { code: POSITION_ERROR.permissionDenied, message: 'User denied Geolocation' },
};
export const POSITION_UNAVAILABLE: PositionAnswer = {
  error: { code: POSITION_ERROR.positionUnavailable, message: 'Position unavailable' },
};

export interface PagePositionDeps {
  /** The location permission's status, without asking. */
  locationStatus(): Promise<PermissionStatus | undefined>;
  location: LocationService;
  log: Log;
}

export async function answerPositionRequest(
  settings: SettingsMap,
  request: PositionRequest,
  deps: PagePositionDeps,
): Promise<PositionAnswer> {
  if (!isOn(settings, 'allow_in_app_location_access')) return POSITION_DENIED;
  try {
    if ((await deps.locationStatus()) !== 'granted') return POSITION_DENIED;
    const position = await deps.location.currentPosition({
      highAccuracy: request.highAccuracy,
      maximumAgeMs: request.maximumAgeMs,
    });
    const { timestamp, ...coords } = position;
    return { position: { coords, timestamp } };
  } catch (error) {
    deps.log.error('the position for the page could not be read', error);
    return POSITION_UNAVAILABLE;
  }
}
