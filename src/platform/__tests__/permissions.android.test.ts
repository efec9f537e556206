/*
 * Checks how Android's permission answers become one app status. The stubbed requestMultiple or
 * check feeds permissions, and the tests compare both the resolved status and the names requested.
 * The last table calls combinedStatus directly, with no stubs.
 */
import { PermissionsAndroid } from 'react-native';

import { combinedStatus, permissions } from '../permissions.native';
import type { PermissionStatus } from '../types';

const FINE = PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION;
const COARSE = PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION;
type Answer = 'granted' | 'denied' | 'never_ask_again';

describe('location on Android 12+: precise and approximate asked together', () => {
  // Puts the real PermissionsAndroid methods back, so one case's stubbed answers cannot reach the
  // next.
  afterEach(() => jest.restoreAllMocks());

  // Approximate alone suffices: denied / granted still resolves to granted.
  test.each<[string, Answer, Answer, PermissionStatus]>([
    ['the user allows precise', 'granted', 'granted', 'granted'],
    ['the user picks "approximate"', 'denied', 'granted', 'granted'],
    ['the user refuses', 'denied', 'denied', 'denied'],
    ['the user refused for good', 'never_ask_again', 'never_ask_again', 'permanentlyDenied'],
  ])('%s: %p / %p is %p', async (_case, fine, coarse, status) => {
    const request = jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockResolvedValue({ [FINE]: fine, [COARSE]: coarse } as Awaited<
        ReturnType<typeof PermissionsAndroid.requestMultiple>
      >);
    await expect(permissions.askPermission('location')).resolves.toBe(status);
    // The array must match in order too, precise before approximate.
    expect(request).toHaveBeenCalledWith([FINE, COARSE]);
  });

  test('either one granted earlier reads as granted', async () => {
    // Only the approximate permission reads as held here; precise answers false.
    jest.spyOn(PermissionsAndroid, 'check').mockImplementation(async (name) => name === COARSE);
    await expect(permissions.permissionStatus('location')).resolves.toBe('granted');
  });

  test('the camera is asked for alone', async () => {
    const camera = PermissionsAndroid.PERMISSIONS.CAMERA;
    const request = jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockResolvedValue({ [camera]: 'granted' } as Awaited<
        ReturnType<typeof PermissionsAndroid.requestMultiple>
      >);
    await expect(permissions.askPermission('camera')).resolves.toBe('granted');
    expect(request).toHaveBeenCalledWith([camera]);
  });
});

// The most favourable status wins whatever else is listed: granted, then denied, then
// permanentlyDenied. With no known status, as in [undefined] or [], the result is undefined.
test.each<[(PermissionStatus | undefined)[], PermissionStatus | undefined]>([
  [['granted', 'permanentlyDenied'], 'granted'],
  [['denied', 'permanentlyDenied'], 'denied'],
  [['permanentlyDenied'], 'permanentlyDenied'],
  [[undefined], undefined],
  [[], undefined],
])('combined %p: %p', (statuses, status) => {
  expect(combinedStatus(statuses)).toBe(status);
});
