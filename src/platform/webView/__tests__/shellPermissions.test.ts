/*
 * Turns sets of access flags into web view options and checks the two texts made from them, the
 * document's permissions policy and the frames' allow list, which write the same grant
 * differently: `camera=*` against a bare `camera`.
 */
import { buildWebViewOptions } from '../../../home/session/webViewOptions';
import { settingsFromObject } from '../../../settings';
import { frameAllow, shellPermissionsPolicy } from '../firstPage/firstPageFrame';

// The preview's shell document and every frame in it get the same verdict from the settings.
test.each<[Record<string, string>, string, string]>([
  [{}, 'camera=(), microphone=(), geolocation=()', "camera 'none'; microphone 'none'; geolocation 'none'"],
  [
    { allow_in_app_camera_access: '1' },
    'camera=*, microphone=(), geolocation=()',
    "camera; microphone 'none'; geolocation 'none'",
  ],
  [
    {
      allow_in_app_camera_access: '1',
      allow_in_app_microphone_access: '1',
      allow_in_app_location_access: '1',
    },
    'camera=*, microphone=*, geolocation=*',
    'camera; microphone; geolocation',
  ],
  [{ allow_in_app_camera_access: 'yes' }, 'camera=(), microphone=(), geolocation=()', "camera 'none'"],
])('settings %j: shell policy %s, frames allow %s', (values, policy, allow) => {
  // Only '1' grants: 'yes' in the last row gives `camera=()`, as a missing flag does.
  const options = buildWebViewOptions(settingsFromObject({ app_url: 'https://example.com/', ...values }));
  expect(shellPermissionsPolicy(options)).toBe(policy);
  // toContain, because the last row names just the camera's part of the list.
  expect(frameAllow(options)).toContain(allow);
});
