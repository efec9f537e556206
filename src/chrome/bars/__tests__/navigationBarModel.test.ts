import { getColorInt } from '../../../functions/getColorInt';
import { contentOn } from '../navigationBarModel';

test.each([
  ['#ffffff', 'dark'],
  ['#000000', 'light'],
  ['#124f3d', 'light'],
  ['#ffeb3b', 'dark'],
  // black contrasts more with this mid blue than white does
  ['#2196f3', 'dark'],
  ['#1565c0', 'light'],
  ['#9e9e9e', 'dark'],
  // alpha is ignored: the strip is painted opaque
  ['#ffffff00', 'dark'],
])('buttons on %p are %p', (colour, content) => {
  expect(contentOn(getColorInt(colour))).toBe(content);
});
