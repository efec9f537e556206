import { orientationLockFor } from '../../../src/displaySettings';
import { settingsFromObject } from '../../../src/settings/settingsMap';
import { manifestOrientationFor } from '../buildAppConfig';

// The manifest declares the axis of the lock the app asks for at start; both come from one code table.
test.each([
  ['2', 'portrait-up', 'portrait'],
  ['3', 'landscape-left', 'landscape'],
  ['4', 'landscape-right', 'landscape'],
  ['1', null, 'default'],
  ['5', null, 'default'],
  [' 2', null, 'default'],
  ['', null, 'default'],
])('app_orientation %j: lock %j, manifest %j', (code, lock, manifest) => {
  const settings = settingsFromObject({ app_orientation: code });
  expect(orientationLockFor(settings)).toBe(lock);
  expect(manifestOrientationFor(settings)).toBe(manifest);
});
