/*
 * Drives one PageRequestFlow against a fake platform and a fake page controller, and checks what
 * leaves it: saved files, URLs handed to the launcher, scripts run in the page, snack messages and
 * answers. Each test builds its own objects with pageRequests, so no recorded call or clock
 * reading leaks from one test to the next. Work that a test starts without awaiting is let through
 * with settle before the fakes are read. Snack messages live in the store and end by the fake
 * clock, which moves only when a test advances it.
 */
import { BLOB_HANDLER_NAME } from '../../../page/blobScript';
import { CAMERA_RESOURCE, MICROPHONE_RESOURCE } from '../../../page/pageRequests';
import { settingsFromObject } from '../../../settings';
import { fakeController, fakePlatform } from '../../../testing/fakePlatform';
import { HomeStore } from '../../state/HomeStore';
import { PageRequestFlow } from '../PageRequestFlow';
import {
  CAMERA_REQUIRED_MESSAGE,
  LOCATION_REQUIRED_MESSAGE,
  MICROPHONE_REQUIRED_MESSAGE,
} from '../pagePermissions';

/**
 * Called without an argument it gives empty settings, and the permission tests below rely on that:
 * a missing flag forbids a feature just as "0" does.
 */
function pageRequests(settings: Record<string, string> = {}) {
  const platform = fakePlatform();
  const store = new HomeStore('https://demo.example/');
  const flow = new PageRequestFlow(store, settingsFromObject(settings), platform);
  const controller = fakeController();
  return { flow, store, platform, controller };
}

/** Lets started saves and answers run to their end. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('downloads', () => {
  it('the blob handler saves what the page hands back, under a name of its arrival', async () => {
    const { flow, platform, controller } = pageRequests({ allow_in_app_file_downloading: '1' });
    flow.addScriptHandlers(controller);
    // The whole key list is compared, so a second handler registered by addScriptHandlers would
    // fail here too.
    expect([...controller.handlers.keys()]).toEqual([BLOB_HANDLER_NAME]);
    controller.handlers.get(BLOB_HANDLER_NAME)?.(['SGVsbG8=', 'text/plain']);
    // The same content and type again, with no clock step and no wait in between, so nothing in
    // the input can tell the two arrivals apart.
    controller.handlers.get(BLOB_HANDLER_NAME)?.(['SGVsbG8=', 'text/plain']);
    await settle();
    const saves = jest.mocked(platform.folders.saveToFolder).mock.calls;
    expect(saves.map(([, bytes]) => Buffer.from(bytes).toString())).toEqual(['Hello', 'Hello']);
    // A set drops duplicates, so size 2 means the two names differ; one shared name would give 1.
    expect(new Set(saves.map(([, , name]) => name)).size).toBe(2);
  });

  it.each<[string, string, string[], number]>([
    ['off hands the URL to another application', '0', ['https://demo.example/a.pdf'], 0],
    ['on runs the blob script in the page that asked', '1', [], 1],
  ])('in-app downloading %s', async (_case, inApp, handedOut, scripts) => {
    const { flow, platform, controller } = pageRequests({ allow_in_app_file_downloading: inApp });
    // The two rows use different kinds of URL: the blob URL belongs to the page that made it and
    // is read by a script there, while the https URL can be opened by another application.
    const url = inApp === '1' ? 'blob:https://demo.example/1' : 'https://demo.example/a.pdf';
    // The promise is not awaited here, so settle has to run before the launcher and the scripts
    // are looked at.
    flow.onDownloadRequest(controller, { url });
    await settle();
    // Only the first argument of each call is compared; an empty list proves that the launcher was
    // not used.
    expect(jest.mocked(platform.launcher.openExternally).mock.calls.map(([target]) => target)).toEqual(
      handedOut,
    );
    expect(controller.scripts).toHaveLength(scripts);
  });

  it.each<[string, string, string, boolean, string[]]>([
    ['kept in the app: the bridge saves it', '1', 'blob:https://demo.example/1', true, []],
    [
      'off: handed out, the bridge saves nothing',
      '0',
      'https://demo.example/a.pdf',
      false,
      ['https://demo.example/a.pdf'],
    ],
    ['off: a blob is dropped, the bridge saves nothing', '0', 'blob:https://demo.example/1', false, []],
    [
      'of another origin: left to the browser',
      '1',
      'https://other.example/a.pdf',
      false,
      ['https://other.example/a.pdf'],
    ],
  ])('a download the bridge caught, %s', async (_case, inApp, url, save, handedOut) => {
    const { flow, platform, controller } = pageRequests({ allow_in_app_file_downloading: inApp });
    // With bridgeSaves the resolved value matters: save tells the bridge whether the file is its
    // to keep. The setting alone does not decide it, since "1" gives true for the blob of the
    // store's own origin and false for the file of another one.
    await expect(flow.onDownloadRequest(controller, { url, bridgeSaves: true })).resolves.toEqual({ save });
    expect(jest.mocked(platform.launcher.openExternally).mock.calls.map(([target]) => target)).toEqual(
      handedOut,
    );
    // Holds for all four rows: even the download that is kept runs no blob script, because the
    // bridge does the saving.
    expect(controller.scripts).toEqual([]);
  });
});

describe('permissions and the snack bar', () => {
  it.each<[string, () => (flow: PageRequestFlow) => Promise<unknown>, string]>([
    ['camera', () => (flow) => flow.onMediaPermissionRequest([CAMERA_RESOURCE]), CAMERA_REQUIRED_MESSAGE],
    [
      'microphone',
      () => (flow) => flow.onMediaPermissionRequest([MICROPHONE_RESOURCE]),
      MICROPHONE_REQUIRED_MESSAGE,
    ],
    [
      'location',
      () => (flow) => flow.onGeolocationRequest('https://demo.example'),
      LOCATION_REQUIRED_MESSAGE,
    ],
  ])('a %s request its setting forbids shows its message for 4 s', async (_case, request, message) => {
    const { flow, store, platform } = pageRequests();
    // The first call unwraps the table's outer function, the second starts the request on the flow
    // built for this test.
    await request()(flow);
    expect(store.snack?.text).toBe(message);
    // One millisecond short of the limit: 3,999 must still show the message, and the next step to
    // 4,000 must clear it.
    platform.clock.advance(3_999);
    expect(store.snack?.text).toBe(message);
    platform.clock.advance(1);
    expect(store.snack).toBeNull();
    // The setting is judged before the OS, so a forbidden feature must not bring up a permission
    // dialog.
    expect(platform.permissions.askPermission).not.toHaveBeenCalled();
  });

  it('a newer message is not taken away by the time of an older one', () => {
    const { flow, store, platform } = pageRequests();
    flow.showSnack('first', 4000);
    platform.clock.advance(3000);
    flow.showSnack('second', 4000);
    // Now at 4,000, when the first message would end. The second was shown at 3,000 and runs to
    // 7,000, so a timer that cleared whatever is on show would remove it 3,000 ms early.
    platform.clock.advance(1000);
    expect(store.snack?.text).toBe('second');
    platform.clock.advance(3000);
    expect(store.snack).toBeNull();
  });

  it('a request its setting allows asks the OS and answers the page', async () => {
    const { flow, store } = pageRequests({
      allow_in_app_camera_access: '1',
      allow_in_app_location_access: '1',
    });
    // No OS answer is set up in this test, so it depends on the fake platform granting permissions
    // by default.
    await expect(flow.onMediaPermissionRequest([CAMERA_RESOURCE])).resolves.toEqual({
      resources: [CAMERA_RESOURCE],
      action: 'grant',
    });
    await expect(flow.onGeolocationRequest('https://demo.example')).resolves.toEqual({
      origin: 'https://demo.example',
      allow: true,
      retain: true,
    });
    expect(store.snack).toBeNull();
  });
});
