import { runBridgeInDom } from '../../testing/bridgeInDom';
import { answerScript, type PageMessage } from '../pageMessages';

// The camera granted: a plain photo input asks first, so its chooser offers the camera,
// and later inputs open at once, a photo capture with its wish.

const posted: PageMessage[] = [];
const openings: string[] = [];

beforeAll(() => {
  runBridgeInDom({ mode: 'main', reportAtTop: false, trust: true, cameraDeclared: true }, posted);
  document.addEventListener('click', (event) => {
    const input = event.target as HTMLInputElement;
    if (input.type !== 'file' || event.defaultPrevented) return;
    openings.push(`${input.id}${input.hasAttribute('capture') ? ' capture' : ''}`);
  });
  document.body.innerHTML = `
    <input id="photo" type="file" accept="image/png,.jpg">
    <input id="photo-capture" type="file" accept="image/*" capture>
    <input id="video-capture" type="file" accept="video/mp4" capture>`;
});

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
const tap = (id: string) => (document.getElementById(id) as HTMLInputElement).click();

test('a plain photo input asks for the camera before its chooser opens; once held, nothing asks again', async () => {
  tap('photo');
  expect(openings).toEqual([]);
  await tick();
  const request = posted.at(-1);
  expect(request).toMatchObject({ kind: 'media', resources: ['android.webkit.resource.VIDEO_CAPTURE'] });
  (0, eval)(answerScript((request as { id: number }).id, 'grant'));
  await tick();
  expect(openings).toEqual(['photo']);
  tap('photo-capture');
  tap('video-capture');
  await tick();
  expect(openings).toEqual(['photo', 'photo-capture capture', 'video-capture']);
  expect(posted).toHaveLength(1);
});
