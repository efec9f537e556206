/*
 * Tests the storage shortcut on its own and then the permission request built on it. Both run on
 * the same fakes, whose replies come from a FakeSetup: an Error there becomes a rejection, and any
 * other value is returned as it is. The list of asked permissions is the main evidence, because a
 * true for storage can mean either that the OS granted it or that no question was needed.
 */
import { isScopedStorage } from '../isScopedStorage';
import { requestPermission } from '../requestPermission';
import { PlatformError } from '../../../platform/types';
import type { OsPermission, PermissionStatus } from '../../../platform/types';

interface FakeSetup {
  /** What permissionStatus reports for storage, or an error it raises. */
  storageStatus?: PermissionStatus | undefined | Error;
  /** What askPermission reports, or an error it raises. */
  askAnswer?: PermissionStatus | undefined | Error;
  /**
   * undefined stands for a device that has no Android API level.
   */
  apiLevel?: number | undefined | Error;
}

function fakeDeps(setup: FakeSetup) {
  const asked: OsPermission[] = [];
  // Being async, it turns an Error into a rejected promise and not a synchronous throw, so the
  // code under test meets it at its await.
  const answer = async <T>(value: T | Error): Promise<T> => {
    if (value instanceof Error) throw value;
    return value;
  };
  const deps = {
    permissions: {
      askPermission: async (permission: OsPermission) => {
        // Noted before the reply, so a question that ends in an error is recorded as well.
        asked.push(permission);
        return answer(setup.askAnswer);
      },
      // The permission's name is ignored; only storage is looked up this way by the code under
      // test.
      permissionStatus: async () => answer(setup.storageStatus),
    },
    device: { osApiLevel: async () => answer(setup.apiLevel) },
  };
  return { deps, asked };
}

describe('isScopedStorage', () => {
  // The limit is 29: with "denied", 28 gives false and 29 gives true. At 28 even a granted status
  // gives false, since it only means that the OS has to be asked, and a permanent refusal gives
  // true without regard to the level.
  test.each<[string, FakeSetup, boolean]>([
    ['API 28, storage permanently refused', { storageStatus: 'permanentlyDenied', apiLevel: 28 }, true],
    ['API 28, storage denied', { storageStatus: 'denied', apiLevel: 28 }, false],
    ['API 28, storage granted', { storageStatus: 'granted', apiLevel: 28 }, false],
    ['API 29, storage denied', { storageStatus: 'denied', apiLevel: 29 }, true],
    ['API 34, no status', { storageStatus: undefined, apiLevel: 34 }, true],
    ['no API level (iOS, browser)', { storageStatus: 'denied', apiLevel: undefined }, true],
    ['status query fails on the platform', { storageStatus: new PlatformError('x'), apiLevel: 34 }, false],
    ['API level fails on the platform', { storageStatus: 'denied', apiLevel: new PlatformError('x') }, false],
  ])('%s: %s', async (_case, setup, scoped) => {
    await expect(isScopedStorage(fakeDeps(setup).deps)).resolves.toBe(scoped);
  });

  test('the permanent refusal is seen before the API level is read', async () => {
    // A plain Error is not swallowed as a platform fault would be, so reading the API level here
    // would reject the promise and fail the test.
    const { deps } = fakeDeps({
      storageStatus: 'permanentlyDenied',
      apiLevel: new Error('not read'),
    });
    await expect(isScopedStorage(deps)).resolves.toBe(true);
  });

  test('errors other than platform faults pass to the caller', async () => {
    // The status query fails first, so the level of 29 plays no part; only a PlatformError is
    // turned into false.
    const { deps } = fakeDeps({ storageStatus: new TypeError('bug'), apiLevel: 29 });
    await expect(isScopedStorage(deps)).rejects.toThrow(TypeError);
  });
});

describe('requestPermission', () => {
  // In the rows that expect no question, askAnswer is "denied" or absent, so asking by mistake
  // would also turn the result to false. The last row goes through isScopedStorage's false for a
  // platform fault, which leads on to the question.
  test.each<[string, FakeSetup, boolean, OsPermission[]]>([
    ['API 29, never granted', { storageStatus: 'denied', apiLevel: 29, askAnswer: 'denied' }, true, []],
    ['API 28, permanently refused', { storageStatus: 'permanentlyDenied', apiLevel: 28 }, true, []],
    [
      'API 28, denied, then granted',
      { storageStatus: 'denied', apiLevel: 28, askAnswer: 'granted' },
      true,
      ['storage'],
    ],
    [
      'API 28, denied, then refused',
      { storageStatus: 'denied', apiLevel: 28, askAnswer: 'denied' },
      false,
      ['storage'],
    ],
    [
      'a platform fault asks',
      { storageStatus: new PlatformError('x'), askAnswer: 'granted' },
      true,
      ['storage'],
    ],
  ])('storage, %s', async (_case, setup, result, asked) => {
    const fake = fakeDeps(setup);
    await expect(requestPermission('storage', fake.deps)).resolves.toBe(result);
    expect(fake.asked).toEqual(asked);
  });

  test.each<[PermissionStatus | undefined, boolean]>([
    ['granted', true],
    ['denied', false],
    ['permanentlyDenied', false],
    ['restricted', false],
    ['limited', false],
    ['provisional', false],
    [undefined, false],
  ])('status %s counts as %s', async (status, result) => {
    // The camera does not take the storage shortcut, so the status reported by askPermission alone
    // decides, and anything but "granted" is false, "limited" and "provisional" included.
    const fake = fakeDeps({ askAnswer: status });
    await expect(requestPermission('camera', fake.deps)).resolves.toBe(result);
  });

  test.each<OsPermission>(['camera', 'microphone', 'location', 'notification'])(
    '%s asks for its own permission',
    async (name) => {
      const fake = fakeDeps({ askAnswer: 'granted' });
      await requestPermission(name, fake.deps);
      // Exactly one question under the same name: no storage check or second permission may slip
      // in.
      expect(fake.asked).toEqual([name]);
    },
  );

  // The last two are names that every plain object inherits, so a lookup by key could accept them;
  // a search in the list of names does not. Case and spaces count as well.
  test.each(['Camera', 'STORAGE', ' camera', 'gps', '', 'constructor', '__proto__'])(
    '"%s" is not a permission name and asks nothing',
    async (name) => {
      const fake = fakeDeps({ askAnswer: 'granted' });
      // The function is async, so even this early check arrives as a rejection, not as a throw at
      // the call.
      await expect(requestPermission(name, fake.deps)).rejects.toThrow('unknown permission name');
      expect(fake.asked).toEqual([]);
    },
  );

  test('a fault while asking passes to the caller', async () => {
    // The platform fault that isScopedStorage would turn into false is not caught around the
    // question itself, so callers must handle it.
    const fake = fakeDeps({ askAnswer: new PlatformError('service gone') });
    await expect(requestPermission('camera', fake.deps)).rejects.toThrow('service gone');
  });
});
