/*
 * Puts a recording fake in place of the engine's geolocation, starts the bridge over it, and then
 * calls navigator.geolocation as a page would. The tests play the shell: they take the newest
 * message from the shared list and run the answer script for its id, first for the permission and
 * then for the position. What the page's callbacks received is compared at the end, and the fake's
 * record shows whether the engine was touched.
 */
import { runBridgeInDom } from '../../testing/bridgeInDom';
import { DEVICE_READING, pagePositionOf } from '../../testing/devicePositions';
import { answerScript, type PageMessage } from '../pageMessages';

// On the phone the engine's geolocation is off: the site's page asks the shell for
// the permission, then for each position, under its own options; the engine's
// functions are never called.

const posted: PageMessage[] = [];
/**
 * Unlike the message list, this one is not emptied between tests, so an engine call in an earlier
 * test also fails a later check.
 */
const engineCalls: string[] = [];

const POSITION = pagePositionOf(DEVICE_READING);

beforeAll(() => {
  // The fake must be in place before the bridge runs, so that any engine function the bridge could
  // reach is a recording one.
  const engine = {
    getCurrentPosition: () => void engineCalls.push('getCurrentPosition'),
    watchPosition: () => (engineCalls.push('watchPosition'), 1),
    clearWatch: () => void engineCalls.push('clearWatch'),
  };
  Object.defineProperty(navigator, 'geolocation', { value: engine, configurable: true });
  runBridgeInDom({ mode: 'main', reportAtTop: false, trust: true, positions: 'shell' }, posted);
});

beforeEach(() => {
  posted.length = 0;
  // The watch test switches to fake timers; if they stayed on, the setTimeout in tick would not
  // fire by itself and the next test would hang.
  jest.useRealTimers();
});

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Answers the last request the page sent, as the shell does. */
async function answerLast(kind: PageMessage['kind'], answer: unknown): Promise<PageMessage> {
  // Requests go out after pending promise steps, so one timer turn passes before the list is read,
  // and another after the answer so that the page's callbacks have run.
  await tick();
  const request = posted.at(-1);
  if (request?.kind !== kind || !('id' in request) || typeof request.id !== 'number')
    throw new Error(`no ${kind} request: ${JSON.stringify(posted)}`);
  // Indirect eval runs the script in the global scope, as a script injected into the page would
  // run.
  (0, eval)(answerScript(request.id, answer));
  await tick();
  return request;
}

/**
 * Returns at once with an empty object that the callbacks fill later; a key still missing means
 * that callback has not been called.
 */
function getPosition(options?: PositionOptions) {
  const outcome: { position?: unknown; error?: { code: number } } = {};
  navigator.geolocation.getCurrentPosition(
    (position) => (outcome.position = position),
    (error) => (outcome.error = error),
    options,
  );
  return outcome;
}

test("a granted request gets the shell's position, under the page's accuracy and age", async () => {
  const outcome = getPosition({ enableHighAccuracy: true, maximumAge: 60_000 });
  await answerLast('geolocation', { origin: location.origin, allow: true, retain: true });
  const request = await answerLast('position', { position: POSITION });
  expect(request).toMatchObject({ kind: 'position', highAccuracy: true, maximumAgeMs: 60_000 });
  // Equality on the whole outcome also shows that the error callback stayed silent.
  expect(outcome).toEqual({ position: POSITION });
  expect(engineCalls).toEqual([]);
});

test('a refused permission gets PERMISSION_DENIED, and no position is asked for', async () => {
  const outcome = getPosition();
  await answerLast('geolocation', { origin: location.origin, allow: false, retain: false });
  expect(outcome.error?.code).toBe(1);
  expect(posted.map((message) => message.kind)).toEqual(['geolocation']);
});

test("the shell's error reaches the page's error callback with its code", async () => {
  const outcome = getPosition();
  await answerLast('geolocation', { origin: location.origin, allow: true, retain: true });
  await answerLast('position', { error: { code: 2, message: 'Position unavailable' } });
  // The error carries the named constants too, so a page may compare code with
  // error.POSITION_UNAVAILABLE.
  expect(outcome.error).toMatchObject({ code: 2, message: 'Position unavailable', POSITION_UNAVAILABLE: 2 });
});

test("the page's timeout gives TIMEOUT, and a late answer changes nothing", async () => {
  // A timeout of 0 runs out on the next timer turns, yet the position request has still gone out,
  // which gives the late answer below an id to use.
  const outcome = getPosition({ timeout: 0 });
  await answerLast('geolocation', { origin: location.origin, allow: true, retain: true });
  await tick();
  expect(outcome.error?.code).toBe(3);
  await answerLast('position', { position: POSITION });
  expect(outcome.position).toBeUndefined();
});

test('a watch reads again after its interval, reports only a change, and stops when cleared', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const seen: unknown[] = [];
  const id = navigator.geolocation.watchPosition((position) => seen.push(position));
  // A twin of answerLast for fake timers: advancing by 0 ms runs due timers and promise steps,
  // where tick would wait for a timer that nobody advances.
  const answer = async (kind: PageMessage['kind'], value: unknown) => {
    await jest.advanceTimersByTimeAsync(0);
    const request = posted.at(-1);
    if (request?.kind !== kind || !('id' in request) || typeof request.id !== 'number')
      throw new Error(`no ${kind} request`);
    (0, eval)(answerScript(request.id, value));
    await jest.advanceTimersByTimeAsync(0);
  };
  await answer('geolocation', { origin: location.origin, allow: true, retain: true });
  await answer('position', { position: POSITION });
  expect(seen).toEqual([POSITION]);
  await jest.advanceTimersByTimeAsync(3000);
  await answer('position', { position: POSITION });
  // The second reading equals the first, so the page hears nothing new.
  expect(seen).toHaveLength(1);
  // Copies the reading with only the latitude changed, leaving POSITION intact for the comparison
  // below.
  const moved = { ...POSITION, coords: { ...POSITION.coords, latitude: 40.5 } };
  await jest.advanceTimersByTimeAsync(3000);
  await answer('position', { position: moved });
  expect(seen).toEqual([POSITION, moved]);
  navigator.geolocation.clearWatch(id);
  const asked = posted.length;
  // Ten seconds span more than three of the 3000 ms waits used above, so a watch still running
  // would have added a request.
  await jest.advanceTimersByTimeAsync(10_000);
  expect(posted).toHaveLength(asked);
  expect(engineCalls).toEqual([]);
});
