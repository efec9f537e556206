/*
 * Checks how a page's request becomes an answer out of two inputs: a setting that counts as on
 * only when it is exactly "1", and the OS's reply, fixed per test as a boolean. fakeDeps records
 * the permissions asked for and the messages shown, which tells the paths apart: a forbidden
 * request leaves a message and no question, an allowed one a question and no message.
 * grantWithinSettings needs no such fakes, since it only narrows an answer that has already been
 * made.
 */
import { CAMERA_RESOURCE, MICROPHONE_RESOURCE } from '../../../page/pageRequests';
import {
  CAMERA_REQUIRED_MESSAGE,
  LOCATION_REQUIRED_MESSAGE,
  MICROPHONE_REQUIRED_MESSAGE,
  decideGeolocationRequest,
  decideMediaRequest,
  grantWithinSettings,
} from '../pagePermissions';
import { settingsFromObject } from '../../../settings';

/**
 * Neither this name nor the next matches the camera or microphone gate, so requests for them skip
 * both the settings and the OS.
 */
const PROTECTED_MEDIA = 'android.webkit.resource.PROTECTED_MEDIA_ID';
const MIDI = 'android.webkit.resource.MIDI_SYSEX';

/**
 * The same reply is given for every permission name, so tests tell from asked, not from the
 * answer, which permission was requested. The arrays are shared with the closures in deps and fill
 * in call order.
 */
function fakeDeps(granted: boolean) {
  const asked: string[] = [];
  const shown: [string, number][] = [];
  const deps = {
    requestPermission: async (name: string) => {
      asked.push(name);
      return granted;
    },
    snackBar: { show: (text: string, durationMs: number) => shown.push([text, durationMs]) },
  };
  return { deps, asked, shown };
}

const settings = (values: Record<string, string>) => settingsFromObject(values);

describe('decideMediaRequest', () => {
  test.each<[boolean, string]>([
    [true, 'grant'],
    [false, 'deny'],
  ])('camera allowed, OS grants %s: %s of the list as received', async (granted, action) => {
    const fake = fakeDeps(granted);
    const resources = [CAMERA_RESOURCE];
    const answer = await decideMediaRequest(
      settings({ allow_in_app_camera_access: '1' }),
      resources,
      fake.deps,
    );
    expect(answer).toEqual({ resources, action });
    // toBe checks identity: the answer must carry the very array it was given, which toEqual alone
    // would not notice if it were copied or filtered.
    expect(answer?.resources).toBe(resources);
    expect(fake.asked).toEqual(['camera']);
    expect(fake.shown).toEqual([]);
  });

  test.each<[string, string | undefined]>([
    ['0', '0'],
    ['yes', 'yes'],
    ['01', '01'],
    ['true', 'true'],
    [' 1', ' 1'],
    ['missing', undefined],
  ])('camera setting %s: message for 4 s and a denial at once', async (_case, value) => {
    // The OS would grant here, so a value such as "01" or " 1" wrongly taken as on would show up
    // as a grant instead of a denial.
    const fake = fakeDeps(true);
    // For the missing case the key is left out altogether, not stored with an undefined value.
    const values: Record<string, string> = value === undefined ? {} : { allow_in_app_camera_access: value };
    await expect(decideMediaRequest(settings(values), [CAMERA_RESOURCE], fake.deps)).resolves.toEqual({
      resources: [CAMERA_RESOURCE],
      action: 'deny',
    });
    expect(fake.shown).toEqual([[CAMERA_REQUIRED_MESSAGE, 4000]]);
    expect(fake.asked).toEqual([]);
  });

  test('camera and microphone together are decided by the camera alone, in full', async () => {
    const fake = fakeDeps(true);
    // The microphone is listed first on purpose for the check: the gate is found by walking the
    // gates, camera first, so the page's own order has no say.
    const resources = [MICROPHONE_RESOURCE, CAMERA_RESOURCE];
    const answer = await decideMediaRequest(
      settings({ allow_in_app_camera_access: '1', allow_in_app_microphone_access: '0' }),
      resources,
      fake.deps,
    );
    // The microphone stays in the list although its setting is "0". This function answers for the
    // list as a whole; grantWithinSettings is the step that would drop the microphone.
    expect(answer).toEqual({ resources, action: 'grant' });
    expect(fake.asked).toEqual(['camera']);
    expect(fake.shown).toEqual([]);
  });

  test('camera forbidden with the microphone allowed still shows the camera message', async () => {
    const fake = fakeDeps(true);
    const answer = await decideMediaRequest(
      settings({ allow_in_app_camera_access: '0', allow_in_app_microphone_access: '1' }),
      [CAMERA_RESOURCE, MICROPHONE_RESOURCE],
      fake.deps,
    );
    // An allowed microphone does not rescue the request. Once the camera's gate is found, the
    // microphone's is not looked at.
    expect(answer?.action).toBe('deny');
    expect(fake.shown).toEqual([[CAMERA_REQUIRED_MESSAGE, 4000]]);
  });

  test.each<[string, string, boolean, string, [string, number][]]>([
    ['allowed and granted', '1', true, 'grant', []],
    ['allowed, OS refuses', '1', false, 'deny', []],
    ['forbidden', '0', true, 'deny', [[MICROPHONE_REQUIRED_MESSAGE, 4000]]],
    ['typed wrong', 'yes', true, 'deny', [[MICROPHONE_REQUIRED_MESSAGE, 4000]]],
  ])('microphone %s', async (_case, value, granted, action, shown) => {
    // Both forbidden rows use a granting OS, so their denial can come only from the setting.
    const fake = fakeDeps(granted);
    const resources = [MICROPHONE_RESOURCE];
    const answer = await decideMediaRequest(
      settings({ allow_in_app_microphone_access: value }),
      resources,
      fake.deps,
    );
    expect(answer).toEqual({ resources, action });
    expect(fake.shown).toEqual(shown);
  });

  // Each row is wrapped once more because test.each spreads a row into arguments: [[]] passes one
  // empty list, which also finds no gate. The lower-case name is granted as an unknown resource,
  // since names are compared exactly.
  test.each([
    [[PROTECTED_MEDIA]],
    [[MIDI, PROTECTED_MEDIA]],
    [[]],
    [['android.webkit.resource.video_capture']],
  ])('other resources %j are granted as listed without asking', async (resources) => {
    // The OS would refuse, so a grant shows that it was not consulted.
    const fake = fakeDeps(false);
    await expect(decideMediaRequest(settings({}), resources, fake.deps)).resolves.toEqual({
      resources,
      action: 'grant',
    });
    expect(fake.asked).toEqual([]);
    expect(fake.shown).toEqual([]);
  });
});

describe('decideGeolocationRequest', () => {
  const origin = 'https://example.org/';

  test.each<[string, string | undefined, boolean, boolean, [string, number][]]>([
    ['allowed and granted', '1', true, true, []],
    ['allowed, OS refuses', '1', false, false, []],
    ['forbidden', '0', true, false, [[LOCATION_REQUIRED_MESSAGE, 4000]]],
    ['01', '01', true, false, [[LOCATION_REQUIRED_MESSAGE, 4000]]],
    ['missing', undefined, true, false, [[LOCATION_REQUIRED_MESSAGE, 4000]]],
  ])('%s', async (_case, value, granted, allow, shown) => {
    const fake = fakeDeps(granted);
    const values: Record<string, string> = value === undefined ? {} : { allow_in_app_location_access: value };
    // retain must follow allow in every row, so a refusal is never returned as one to keep.
    await expect(decideGeolocationRequest(settings(values), origin, fake.deps)).resolves.toEqual({
      origin,
      allow,
      retain: allow,
    });
    expect(fake.shown).toEqual(shown);
    // Only "1" reaches the OS, whether it then grants or refuses; "01", "0" and a missing value
    // stop at the setting.
    expect(fake.asked).toEqual(value === '1' ? ['location'] : []);
  });
});

describe('grantWithinSettings: what the engine may grant', () => {
  // Here each resource is held to its own setting, unlike in decideMediaRequest. With nothing on,
  // both gates are forbidden and [camera, microphone, protected media] shrinks to [protected
  // media]; resources without a gate always pass.
  test.each<[string, Record<string, string>, string[], string[]]>([
    [
      'camera on, microphone off',
      { allow_in_app_camera_access: '1' },
      [CAMERA_RESOURCE, MICROPHONE_RESOURCE],
      [CAMERA_RESOURCE],
    ],
    [
      'both on',
      { allow_in_app_camera_access: '1', allow_in_app_microphone_access: '1' },
      [CAMERA_RESOURCE, MICROPHONE_RESOURCE],
      [CAMERA_RESOURCE, MICROPHONE_RESOURCE],
    ],
    [
      'microphone on only',
      { allow_in_app_microphone_access: '1' },
      [MICROPHONE_RESOURCE],
      [MICROPHONE_RESOURCE],
    ],
    ['other resources', {}, [PROTECTED_MEDIA], [PROTECTED_MEDIA]],
    ['nothing on', {}, [CAMERA_RESOURCE, MICROPHONE_RESOURCE, PROTECTED_MEDIA], [PROTECTED_MEDIA]],
  ])('%s', (_case, values, resources, granted) =>
    expect(grantWithinSettings(settings(values), { resources, action: 'grant' })).toEqual({
      resources: granted,
      action: 'grant',
    }),
  );

  test('a denial stays a denial', () => {
    // as const keeps the literal type; as a plain string the action would not fit MediaAnswer.
    const answer = { resources: [CAMERA_RESOURCE], action: 'deny' as const };
    // The camera's setting is on, yet the same object comes back: settings can narrow a grant but
    // cannot turn a denial into one.
    expect(grantWithinSettings(settings({ allow_in_app_camera_access: '1' }), answer)).toBe(answer);
  });
});
