import { expect, test, type Page } from '@playwright/test';

import { findBrowser } from '../tools/browser/findBrowser';
import { BROWSER_ARGS } from '../tools/browser/launchArgs';
import { openApp, site, waitForHome } from './app';

// A camera, and a browser that grants it without a prompt: only the shell can refuse.
test.use({
  launchOptions: {
    executablePath: findBrowser().executablePath,
    args: [...BROWSER_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

async function openDevicePage(page: Page): Promise<void> {
  await waitForHome(page);
  await site(page).getByRole('link', { name: 'Cámara, micrófono, ubicación y archivos' }).click();
  await expect(site(page).locator('h1')).toHaveText('Dispositivo');
}

// A page may go round the functions the bridge wraps: the prototype's, or those of a
// frame it makes itself. The browser here would grant all of it (its permissions are
// granted and a position is set), so only the shell's refusal keeps a forbidden
// feature from the page: the bridge for the prototype, the frame's allow list for the rest.
test.describe('a feature the settings forbid is refused at once on every road in', () => {
  const CAMERA_BY_PROTOTYPE = `MediaDevices.prototype.getUserMedia
    .call(navigator.mediaDevices, { video: true })
    .then(() => 'granted', (error) => error.name)`;
  const LOCATION_BY_PROTOTYPE = `new Promise((resolve) =>
    Geolocation.prototype.getCurrentPosition.call(
      navigator.geolocation,
      () => resolve('position'),
      (error) => resolve('error ' + error.code),
    ))`;
  const inNestedFrame = (road: string) => `new Promise((resolve) => {
    const frame = document.createElement('iframe');
    document.body.appendChild(frame);
    const MediaDevices = frame.contentWindow.MediaDevices;
    const Geolocation = frame.contentWindow.Geolocation;
    const navigator = frame.contentWindow.navigator;
    resolve(${road});
  })`;
  const THROUGH_SHELL = (road: string) => `(() => {
    const MediaDevices = window.parent.MediaDevices;
    const Geolocation = window.parent.Geolocation;
    const navigator = window.parent.navigator;
    return ${road};
  })()`;
  // The build, the road, what the page gets, and the shell's snack bar ('' for none).
  const ROADS: readonly [string, string, string, string, string][] = [
    [
      'default',
      'camera, by the prototype',
      CAMERA_BY_PROTOTYPE,
      'NotAllowedError',
      'Camera permission is required.',
    ],
    ['default', 'camera, in a frame of the page', inNestedFrame(CAMERA_BY_PROTOTYPE), 'NotAllowedError', ''],
    [
      'default',
      'location, by the prototype',
      LOCATION_BY_PROTOTYPE,
      'error 1',
      'Location permission is required.',
    ],
    ['default', 'location, in a frame of the page', inNestedFrame(LOCATION_BY_PROTOTYPE), 'error 1', ''],
    // The demo page is served on the shell's origin: the shell document's own functions are in reach.
    [
      'default',
      'camera, through the shell document',
      THROUGH_SHELL(CAMERA_BY_PROTOTYPE),
      'NotAllowedError',
      '',
    ],
    ['default', 'location, through the shell document', THROUGH_SHELL(LOCATION_BY_PROTOTYPE), 'error 1', ''],
    // The same browser gives a page whose settings allow the location a position.
    [
      'devices',
      'location allowed, in a frame of the page',
      inNestedFrame(LOCATION_BY_PROTOTYPE),
      'position',
      '',
    ],
  ];
  for (const [variantName, road, script, answer, message] of ROADS) {
    test(`${road} (${variantName} build)`, async ({ page, context }) => {
      await context.grantPermissions(['camera', 'microphone', 'geolocation']);
      await context.setGeolocation({ latitude: 40.4, longitude: -3.7 });
      await openApp(page, variantName);
      await openDevicePage(page);
      const frame = page.frame({ url: /\/demo\/device\.html$/ });
      if (!frame) throw new Error('the device page is not shown');
      expect(await frame.evaluate(script)).toBe(answer);
      if (message) await expect(page.getByRole('status')).toHaveText(message);
      else await expect(page.getByRole('status')).toHaveCount(0);
    });
  }
});

// A file input that asks for the camera opens once the shell has asked for the camera:
// as it is when the camera may be used, without its capture wish when not.
test.describe('a file input that asks for the camera', () => {
  const CASES: readonly [string, string, string][] = [
    ['showcase', 'opens as it is once the camera is allowed', ''],
    [
      'default',
      'opens as a file chooser when the settings forbid the camera',
      'Camera permission is required.',
    ],
  ];
  for (const [variantName, behaviour, message] of CASES) {
    test(`${behaviour} (${variantName} build)`, async ({ page }) => {
      await openApp(page, variantName);
      await openDevicePage(page);
      const chooser = page.waitForEvent('filechooser');
      await site(page).locator('#photo').click();
      expect((await chooser).element()).toBeTruthy();
      if (message) await expect(page.getByRole('status')).toHaveText(message);
      else await expect(page.getByRole('status')).toHaveCount(0);
      // The page's input keeps what it asked for.
      await expect(site(page).locator('#photo')).toHaveAttribute('capture', 'environment');
    });
  }
});
