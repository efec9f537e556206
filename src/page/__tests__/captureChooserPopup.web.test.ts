import { watchFileInputs } from '../../testing/fileInputsInDom';

// A popup's page asks nothing of its own: a capture input, which the library would leave
// without an answer while the camera is not held, opens as a plain chooser at once.

let page: ReturnType<typeof watchFileInputs>;

beforeAll(() => {
  page = watchFileInputs({ mode: 'popup', reportAtTop: false, trust: true, cameraDeclared: true });
  document.body.innerHTML = `
    <input id="photo-capture" type="file" accept="image/*" capture>
    <input id="photo" type="file" accept="image/*">`;
});

test('capture inputs open plain, other inputs as they are, and nothing is asked', async () => {
  page.tap('photo-capture');
  page.tap('photo');
  await page.tick();
  expect([...page.openings].sort()).toEqual(['photo', 'photo-capture']);
  expect(page.posted.filter((message) => message.kind === 'media')).toEqual([]);
});
