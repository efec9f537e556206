// Answers to the page's camera, microphone and location requests: a setting
// must allow the feature (exactly "1") and the OS must grant the permission.

import {
  CAMERA_RESOURCE,
  MICROPHONE_RESOURCE,
  type GeolocationAnswer,
  type MediaAnswer,
} from '../../page/pageRequests';
import type { SnackBar } from '../../platform/types';
import { isOn } from '../../settings';
import type { FlagKey, SettingsMap } from '../../settings';

export const CAMERA_REQUIRED_MESSAGE = 'Camera permission is required.';
export const MICROPHONE_REQUIRED_MESSAGE = 'Microphone permission is required.';
export const LOCATION_REQUIRED_MESSAGE = 'Location permission is required.';
const PERMISSION_MESSAGE_MS = 4000;

export interface PagePermissionDeps {
  requestPermission(name: string): Promise<boolean>;
  snackBar: SnackBar;
}

interface MediaGate {
  resource: string;
  settingKey: FlagKey;
  permission: string;
  message: string;
}

// The camera comes first and decides alone: its grant covers a listed microphone too.
const MEDIA_GATES: readonly MediaGate[] = [
  {
    resource: CAMERA_RESOURCE,
    settingKey: 'allow_in_app_camera_access',
    permission: 'camera',
    message: CAMERA_REQUIRED_MESSAGE,
  },
  {
    resource: MICROPHONE_RESOURCE,
    settingKey: 'allow_in_app_microphone_access',
    permission: 'microphone',
    message: MICROPHONE_REQUIRED_MESSAGE,
  },
];

/**
 * A setting that forbids the request shows its message and denies at once: a request
 * left without an answer would keep the page waiting for good on the phone.
 */
export async function decideMediaRequest(
  settings: SettingsMap,
  resources: readonly string[],
  deps: PagePermissionDeps,
): Promise<MediaAnswer> {
  const gate = MEDIA_GATES.find((candidate) => resources.includes(candidate.resource));
  if (gate === undefined) return { resources, action: 'grant' };
  if (!isOn(settings, gate.settingKey)) {
    deps.snackBar.show(gate.message, PERMISSION_MESSAGE_MS);
    return { resources, action: 'deny' };
  }
  const granted = await deps.requestPermission(gate.permission);
  return { resources, action: granted ? 'grant' : 'deny' };
}

export async function decideGeolocationRequest(
  settings: SettingsMap,
  origin: string,
  deps: PagePermissionDeps,
): Promise<GeolocationAnswer> {
  if (!isOn(settings, 'allow_in_app_location_access')) {
    deps.snackBar.show(LOCATION_REQUIRED_MESSAGE, PERMISSION_MESSAGE_MS);
    return { origin, allow: false, retain: false };
  }
  const allow = await deps.requestPermission('location');
  return { origin, allow, retain: allow };
}

/**
 * The resources of an answer that the engine may grant: a grant leaves out the camera or the
 * microphone when its own setting forbids it (the camera's grant does not carry a listed
 * microphone along), so the engine never gets more than the settings allow.
 */
export function grantWithinSettings(settings: SettingsMap, answer: MediaAnswer): MediaAnswer {
  if (answer.action !== 'grant') return answer;
  const forbidden = MEDIA_GATES.filter((gate) => !isOn(settings, gate.settingKey)).map(
    (gate) => gate.resource,
  );
  return { resources: answer.resources.filter((resource) => !forbidden.includes(resource)), action: 'grant' };
}
