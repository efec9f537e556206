/*
 * Checks that the in-app downloading setting decides whether a page's file can reach device
 * storage. Fake platform services record calls and log lines, so a refused save is proved by
 * folder calls that never happened plus the exact log. The cases go inward: first the page's blob
 * handler, then a save that skips the gate's question, then the closed folder service itself, and
 * last the open gate.
 */
import { BLOB_HANDLER_NAME } from '../../../page/blobScript';
import { settingsFromObject } from '../../../settings';
import { fakeController, fakePlatform } from '../../../testing/fakePlatform';
import { downloadBlob, DOWNLOAD_FAILED_MESSAGE } from '../downloadBlob';
import { HomeStore } from '../../state/HomeStore';
import { PageRequestFlow } from '../../requests/PageRequestFlow';
import { SAVES_OFF_MESSAGE, SaveGate } from '../saveGate';

/**
 * The handler hands back no promise to await; setImmediate fires after pending promise callbacks,
 * so a wrongly started save could show itself before the negative checks.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

function gateWith(inApp: string) {
  const platform = fakePlatform();
  const gate = new SaveGate(
    settingsFromObject({ allow_in_app_file_downloading: inApp }),
    platform.folders,
    platform.log,
  );
  return { gate, platform };
}

describe('in-app downloading off stops every save', () => {
  // Near misses count as off too: '01' would pass a numeric comparison with 1, and 'yes' a
  // truthiness test.
  it.each(['0', '', 'yes', '01'])(
    '"%s": the blob handler asks nothing, picks nothing, writes nothing',
    async (inApp) => {
      const platform = fakePlatform();
      const flow = new PageRequestFlow(
        new HomeStore('https://demo.example/'),
        settingsFromObject({ allow_in_app_file_downloading: inApp }),
        platform,
      );
      const controller = fakeController();
      flow.addScriptHandlers(controller);
      controller.handlers.get(BLOB_HANDLER_NAME)?.(['SGVsbG8=', 'text/plain']);
      await settle();
      expect(platform.permissions.askPermission).not.toHaveBeenCalled();
      expect(platform.folders.canPickFolder).not.toHaveBeenCalled();
      expect(platform.folders.pickFolder).not.toHaveBeenCalled();
      expect(platform.folders.saveToFolder).not.toHaveBeenCalled();
      expect(platform.logLines).toEqual([`${SAVES_OFF_MESSAGE}: ${BLOB_HANDLER_NAME}`]);
    },
  );

  it('a save path that did not ask the gate fails at the folder service, logged as a failure', async () => {
    const { gate, platform } = gateWith('0');
    // The gate's own canPickFolder answers false, which would end downloadBlob early; overriding
    // it with true lets the run reach the closed pickFolder, whose error downloadBlob catches and
    // logs.
    await downloadBlob(['SGVsbG8=', 'text/plain'], {
      requestPermission: async () => true,
      folders: { ...gate.folders, canPickFolder: async () => true },
      clock: platform.clock,
      log: platform.log,
    });
    expect(platform.folders.pickFolder).not.toHaveBeenCalled();
    expect(platform.folders.saveToFolder).not.toHaveBeenCalled();
    expect(platform.logLines).toEqual([
      `${DOWNLOAD_FAILED_MESSAGE}: SavesOffError: ${SAVES_OFF_MESSAGE}: folder picker`,
    ]);
  });

  it('the closed folder service has no folder to pick and refuses every write', async () => {
    const { gate, platform } = gateWith('0');
    await expect(gate.folders.canPickFolder()).resolves.toBe(false);
    // A string given to toThrow matches part of the message, so the suffix naming the refused step
    // doesn't matter.
    await expect(gate.folders.pickFolder()).rejects.toThrow(SAVES_OFF_MESSAGE);
    await expect(
      gate.folders.saveToFolder({ label: 'x' }, new Uint8Array([1]), 'a.txt', 'text/plain', true),
    ).rejects.toThrow(SAVES_OFF_MESSAGE);
    expect(platform.folders.saveToFolder).not.toHaveBeenCalled();
  });

  it('"1" leaves the folder service as it is', () => {
    const { gate, platform } = gateWith('1');
    expect(gate.open).toBe(true);
    // Identity, not equality: an open gate hands over the inner service itself, with no wrapper.
    expect(gate.folders).toBe(platform.folders);
    expect(gate.admits('anything')).toBe(true);
    expect(platform.logLines).toEqual([]);
  });
});
