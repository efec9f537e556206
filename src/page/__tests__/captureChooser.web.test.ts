import { runBridgeInDom } from '../../testing/bridgeInDom';
import { answerScript, type PageMessage } from '../pageMessages';

// File inputs in the main view on a phone that declares the camera permission: the
// library offers the camera, and captures, only once the app holds it, and it captures
// photos only. No tap may leave an input without a chooser.

const posted: PageMessage[] = [];
/** What the page's own click listener saw: each opening that reached the engine, with its capture wish. */
const openings: string[] = [];

beforeAll(() => {
  runBridgeInDom({ mode: 'main', reportAtTop: false, trust: true, cameraDeclared: true }, posted);
  document.addEventListener('click', (event) => {
    const input = event.target as HTMLInputElement;
    if (input.type !== 'file' || event.defaultPrevented) return;
    openings.push(`${input.id}${input.hasAttribute('capture') ? ' capture' : ''}`);
  });
});

beforeEach(() => {
  posted.length = 0;
  openings.length = 0;
  document.body.innerHTML = `
    <input id="video-capture" type="file" accept="video/*" capture="environment">
    <input id="photo-capture" type="file" accept="image/*" capture="user">
    <input id="photo" type="file" accept="image/png,.jpg">
    <input id="pdf" type="file" accept=".pdf,application/pdf">`;
});

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
const tap = (id: string) => (document.getElementById(id) as HTMLInputElement).click();

async function answerCamera(action: 'grant' | 'deny'): Promise<void> {
  await tick();
  const request = posted.at(-1);
  if (request?.kind !== 'media') throw new Error(`no camera request: ${JSON.stringify(posted)}`);
  (0, eval)(answerScript(request.id, action));
  await tick();
}

// In order: the camera is refused first, then granted, and the page keeps what it learnt.
test('a file input that takes neither photos nor videos opens as it is, asking nothing', async () => {
  tap('pdf');
  await tick();
  expect(openings).toEqual(['pdf']);
  expect(posted).toEqual([]);
});

test('a photo capture input asks for the camera; refused, it opens as a plain chooser, its capture wish kept in the page', async () => {
  tap('photo-capture');
  expect(openings).toEqual([]);
  await answerCamera('deny');
  expect(openings).toEqual(['photo-capture']);
  expect(document.getElementById('photo-capture')?.getAttribute('capture')).toBe('user');
});

test('after a refusal no tap asks again: a capture input opens plain at once', async () => {
  tap('photo-capture');
  await tick();
  expect(openings).toEqual(['photo-capture']);
  expect(posted).toEqual([]);
});

test('a video capture input, which the library cannot capture, opens as a plain chooser', async () => {
  tap('video-capture');
  await tick();
  expect(openings).toEqual(['video-capture']);
  expect(document.getElementById('video-capture')?.getAttribute('capture')).toBe('environment');
});
