/*
 * Checks which system requests the display settings turn into, and that a refused request ends in
 * the log. The fake platform records calls and log lines, and a test that needs a failing or
 * hanging request swaps that method before applying the settings.
 */
import { applyDisplaySettings } from '../displaySettings';
import { settingsFromObject } from '../settings';
import { fakePlatform } from '../testing/fakePlatform';

async function applied(values: Record<string, string>, platform = fakePlatform()) {
  applyDisplaySettings(settingsFromObject(values), platform.systemUi, platform.log);
  await Promise.resolve();
  return platform;
}

describe('applyDisplaySettings', () => {
  test.each([
    [{ fullscreen_mode: '1', app_orientation: '3' }, 1, ['landscape-left']],
    [{ fullscreen_mode: '0', app_orientation: '2' }, 0, ['portrait-up']],
    [{ fullscreen_mode: '', app_orientation: '1' }, 0, []],
    [{ fullscreen_mode: '1', app_orientation: '' }, 1, []],
  ])('%j: %i full-screen request(s), locks %j', async (values, immersive, locks) => {
    const { systemUi } = await applied(values);
    expect(systemUi.enterImmersiveMode).toHaveBeenCalledTimes(immersive);
    // Keeps the first argument of each call, so an orientation of '1' or an empty one must give an
    // empty list.
    expect(jest.mocked(systemUi.lockOrientation).mock.calls.map(([lock]) => lock)).toEqual(locks);
  });

  test('does not wait for the requests: a refused one reaches the log, the other still goes', async () => {
    const platform = fakePlatform();
    platform.systemUi.enterImmersiveMode = jest.fn(() => Promise.reject(new Error('no window')));
    let lockSent = false;
    platform.systemUi.lockOrientation = jest.fn(() => {
      lockSent = true;
      // Never settles, so code that waited for the lock would hang here.
      return new Promise<void>(() => undefined);
    });
    applyDisplaySettings(
      settingsFromObject({ fullscreen_mode: '1', app_orientation: '4' }),
      platform.systemUi,
      platform.log,
    );
    // Read with no await since the call, so the lock must be requested synchronously, whatever
    // becomes of the full-screen request.
    expect(lockSent).toBe(true);
    // Immediates run after pending promise callbacks, so the rejection has reached the log by the
    // next line.
    await new Promise((resolve) => setImmediate(resolve));
    expect(platform.logLines).toEqual(['full-screen request failed: Error: no window']);
  });

  test('a refused orientation lock reaches the log', async () => {
    const platform = fakePlatform();
    platform.systemUi.lockOrientation = jest.fn(() => Promise.reject(new Error('not supported')));
    await applied({ app_orientation: '2' }, platform);
    await new Promise((resolve) => setImmediate(resolve));
    expect(platform.logLines).toEqual(['orientation lock failed: Error: not supported']);
  });
});
