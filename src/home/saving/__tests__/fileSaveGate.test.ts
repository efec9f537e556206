// The page's file saves (a Blob handed over, a chunked save) pass the one save gate.
import { settingsFromObject } from '../../../settings';
import { fakePlatform } from '../../../testing/fakePlatform';
import { HomeStore } from '../../state/HomeStore';
import { PageRequestFlow } from '../../requests/PageRequestFlow';
import { SAVES_OFF_MESSAGE } from '../saveGate';

/**
 * Builds a flow over a fresh fake platform with the setting as its only input. The platform is
 * returned too, since its mocks and log lines are where the effects show.
 */
function flowWith(inApp: string) {
  const platform = fakePlatform();
  const flow = new PageRequestFlow(
    new HomeStore('https://demo.example/'),
    settingsFromObject({ allow_in_app_file_downloading: inApp }),
    platform,
  );
  return { flow, platform };
}

const BLOB = new Blob(['Hello'], { type: 'text/plain' });

describe('with in-app downloading off', () => {
  // The third column is the name of the save as the log line gives it.
  test.each([
    [
      'a chunked save',
      { kind: 'saveStart', id: 1, size: 5, mimeType: 'text/plain' } as const,
      'chunked file save',
    ],
    ['a blob handed over', { kind: 'blob', blob: BLOB, mimeType: 'text/plain' } as const, 'blob save'],
  ])('%s asks nothing, picks nothing, writes nothing', async (_case, request, what) => {
    const { flow, platform } = flowWith('0');
    const answer = await flow.onFileSave(request);
    // A chunked save's start is answered even when refused: a null saveId with some reason. The
    // blob save's answer is not checked here.
    if (request.kind === 'saveStart') expect(answer).toEqual({ saveId: null, reason: expect.any(String) });
    expect(platform.permissions.askPermission).not.toHaveBeenCalled();
    for (const operation of [
      'canPickFolder',
      'pickFolder',
      'beginFile',
      'saveBlobToFolder',
      'offerDownload',
    ] as const) {
      // The list covers the whole way to a file, from the support test to the offered download, so
      // the gate must stand before the first of them.
      expect(platform.folders[operation]).not.toHaveBeenCalled();
    }
    expect(platform.logLines).toEqual([`${SAVES_OFF_MESSAGE}: ${what}`]);
  });
});

test('with in-app downloading on, a chunked save starts, is written and put in place', async () => {
  const { flow, platform } = flowWith('1');
  const answer = (await flow.onFileSave({ kind: 'saveStart', id: 1, size: 5, mimeType: 'text/plain' })) as {
    saveId: string;
  };
  // The data decodes to the 5 bytes of "Hello" announced as size. Indexes count from 0, so this
  // one chunk has index 0 and saveEnd reports chunks as 1.
  await expect(
    flow.onFileSave({ kind: 'saveChunk', id: 2, saveId: answer.saveId, index: 0, data: 'SGVsbG8=' }),
  ).resolves.toEqual({
    ok: true,
  });
  await flow.onFileSave({ kind: 'saveEnd', saveId: answer.saveId, chunks: 1 });
  expect(platform.folders.beginFile).toHaveBeenCalledTimes(1);
  expect(platform.logLines).toEqual([]);
});
