import { watchFileInputs } from '../../testing/fileInputsInDom';

// The camera granted: a plain photo input asks first, so its chooser offers the camera,
// and later inputs open at once, a photo capture with its wish.

let page: ReturnType<typeof watchFileInputs>;

beforeAll(() => {
  page = watchFileInputs({ mode: 'main', reportAtTop: false, trust: true, cameraDeclared: true });
  document.body.innerHTML = `
    <input id="photo" type="file" accept="image/png,.jpg">
    <input id="photo-capture" type="file" accept="image/*" capture>
    <input id="video-capture" type="file" accept="video/mp4" capture>`;
});

test('a plain photo input asks for the camera before its chooser opens; once held, nothing asks again', async () => {
  page.tap('photo');
  expect(page.openings).toEqual([]);
  await page.tick();
  expect(page.posted.at(-1)).toMatchObject({
    kind: 'media',
    resources: ['android.webkit.resource.VIDEO_CAPTURE'],
  });
  await page.answerCamera('grant');
  expect(page.openings).toEqual(['photo']);
  page.tap('photo-capture');
  page.tap('video-capture');
  await page.tick();
  expect(page.openings).toEqual(['photo', 'photo-capture capture', 'video-capture']);
  expect(page.posted).toHaveLength(1);
});
