/*
 * Runs answerPositionRequest over a table of setting, permission status and device outcome.
 * Besides the answer it compares the queries that reached the location service, which shows that a
 * denial is reached before the device is read, while a failed reading still counts as one attempt.
 */
import type { DevicePosition, PermissionStatus, PositionQuery } from '../../../platform/types';
import { settingsFromObject } from '../../../settings';
import { DEVICE_READING, pagePositionOf } from '../../../testing/devicePositions';
import { POSITION_DENIED, POSITION_UNAVAILABLE, answerPositionRequest } from '../pagePositions';

const READING = DEVICE_READING;
const REQUEST = { origin: 'https://www.velmora.example', highAccuracy: true, maximumAgeMs: 30_000 };

/**
 * An Error passed as reading makes the device fail with it instead of returning a position.
 */
function deps(status: PermissionStatus | undefined, reading: DevicePosition | Error = READING) {
  const queries: PositionQuery[] = [];
  const logs: string[] = [];
  return {
    queries,
    logs,
    deps: {
      locationStatus: async () => status,
      location: {
        currentPosition: async (query: PositionQuery) => {
          // Recorded before the throw, so the row with no position still expects one query.
          queries.push(query);
          if (reading instanceof Error) throw reading;
          return reading;
        },
      },
      log: { info: (line: string) => logs.push(line), error: (line: string) => logs.push(line) },
    },
  };
}

test.each<[string, string, PermissionStatus | undefined, DevicePosition | Error, unknown, number]>([
  // case, location setting, OS permission, what the device reads, the answer, positions read
  [
    'allowed and granted (fine or coarse): the reading',
    '1',
    'granted',
    READING,
    { position: pagePositionOf(READING) },
    1,
  ],
  ['the setting forbids location', '0', 'granted', READING, POSITION_DENIED, 0],
  ['the permission is not held (nothing is asked)', '1', 'denied', READING, POSITION_DENIED, 0],
  ['no permission status', '1', undefined, READING, POSITION_DENIED, 0],
  [
    'the device has no position (location off)',
    '1',
    'granted',
    new Error('services off'),
    POSITION_UNAVAILABLE,
    1,
  ],
])('%s', async (_case, setting, status, reading, answer, reads) => {
  const fake = deps(status, reading);
  const settings = settingsFromObject({ allow_in_app_location_access: setting });
  await expect(answerPositionRequest(settings, REQUEST, fake.deps)).resolves.toEqual(answer);
  // Array(0).fill gives an empty list and Array(1).fill a single query. The exact match also shows
  // that the request's origin is not passed on to the device.
  expect(fake.queries).toEqual(Array(reads).fill({ highAccuracy: true, maximumAgeMs: 30_000 }));
});
