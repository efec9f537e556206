import { runBridgeInDom } from '../../testing/bridgeInDom';
import type { PageMessage } from '../pageMessages';

// A popup's page asks nothing of its own: a capture input, which the library would leave
// without an answer while the camera is not held, opens as a plain chooser at once.

const posted: PageMessage[] = [];
const openings: string[] = [];

beforeAll(() => {
  runBridgeInDom({ mode: 'popup', reportAtTop: false, trust: true, cameraDeclared: true }, posted);
  document.addEventListener('click', (event) => {
    const input = event.target as HTMLInputElement;
    if (input.type !== 'file' || event.defaultPrevented) return;
    openings.push(`${input.id}${input.hasAttribute('capture') ? ' capture' : ''}`);
  });
  document.body.innerHTML = `
    <input id="photo-capture" type="file" accept="image/*" capture>
    <input id="photo" type="file" accept="image/*">`;
});

test('capture inputs open plain, other inputs as they are, and nothing is asked', async () => {
  (document.getElementById('photo-capture') as HTMLInputElement).click();
  (document.getElementById('photo') as HTMLInputElement).click();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect([...openings].sort()).toEqual(['photo', 'photo-capture']);
  expect(posted.filter((message) => message.kind === 'media')).toEqual([]);
});
