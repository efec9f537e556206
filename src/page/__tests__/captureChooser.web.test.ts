import { watchFileInputs } from '../../testing/fileInputsInDom';

// File inputs in the main view on a phone that declares the camera permission: the
// library offers the camera, and captures, only once the app holds it, and it captures
// photos only. No tap may leave an input without a chooser.

let page: ReturnType<typeof watchFileInputs>;

beforeAll(() => {
  page = watchFileInputs({ mode: 'main', reportAtTop: false, trust: true, cameraDeclared: true });
});

beforeEach(() => {
  page.posted.length = 0;
  page.openings.length = 0;
  document.body.innerHTML = `
    <input id="video-capture" type="file" accept="video/*" capture="environment">
    <input id="photo-capture" type="file" accept="image/*" capture="user">
    <input id="photo" type="file" accept="image/png,.jpg">
    <input id="pdf" type="file" accept=".pdf,application/pdf">`;
});

// In order: the camera is refused first, then granted, and the page keeps what it learnt.
test('a file input that takes neither photos nor videos opens as it is, asking nothing', async () => {
  page.tap('pdf');
  await page.tick();
  expect(page.openings).toEqual(['pdf']);
  expect(page.posted).toEqual([]);
});

test('a photo capture input asks for the camera; refused, it opens as a plain chooser, its capture wish kept in the page', async () => {
  page.tap('photo-capture');
  expect(page.openings).toEqual([]);
  await page.answerCamera('deny');
  expect(page.openings).toEqual(['photo-capture']);
  expect(document.getElementById('photo-capture')?.getAttribute('capture')).toBe('user');
});

test('after a refusal no tap asks again: a capture input opens plain at once', async () => {
  page.tap('photo-capture');
  await page.tick();
  expect(page.openings).toEqual(['photo-capture']);
  expect(page.posted).toEqual([]);
});

test('a video capture input, which the library cannot capture, opens as a plain chooser', async () => {
  page.tap('video-capture');
  await page.tick();
  expect(page.openings).toEqual(['video-capture']);
  expect(document.getElementById('video-capture')?.getAttribute('capture')).toBe('environment');
});
