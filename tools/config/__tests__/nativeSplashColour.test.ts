import { nativeSplashColour } from '../buildAppConfig';

it.each([
  ['#ffffff', '#ffffff'],
  ['#123', '#112233'],
  // Alpha comes last in the settings and is dropped: Android would read it first.
  ['#12345680', '#123456'],
  ['0E4D3C', '#0e4d3c'],
  [undefined, '#ffffff'],
])('the settings colour %p is %p on the native splash', (text, expected) => {
  expect(nativeSplashColour(text)).toBe(expected);
});
