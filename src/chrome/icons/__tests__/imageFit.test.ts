/*
 * Runs the two picture sizing rules on plain numbers: one only ever shrinks, the other also
 * enlarges to the asked width but stays within a slot's height.
 */
import { fitToWidthWithin, fitWithoutEnlarging } from '../imageFit';

describe('fitWithoutEnlarging', () => {
  test.each([
    ['a larger picture shrinks', { width: 240, height: 120 }, 120, { width: 120, height: 60 }],
    ['a smaller picture keeps its size', { width: 80, height: 40 }, 120, { width: 80, height: 40 }],
    ['an unknown size takes the width, square', undefined, 120, { width: 120, height: 120 }],
  ])('%s', (_, natural, maxWidth, size) => {
    expect(fitWithoutEnlarging(natural, maxWidth)).toEqual(size);
  });
});

describe('fitToWidthWithin', () => {
  // The slot is 72 high: a square at width 120 would be 120 high, so its width is scaled by 72/120
  // to 72.
  test.each([
    ['a wide logo at the asked width', { width: 200, height: 50 }, 120, { width: 120, height: 30 }],
    ['a small logo is enlarged to the width', { width: 20, height: 10 }, 60, { width: 60, height: 30 }],
    ['a tall result is bounded by the slot', { width: 160, height: 160 }, 120, { width: 72, height: 72 }],
  ])('%s', (_, natural, width, size) => {
    expect(fitToWidthWithin(natural, width, 72)).toEqual(size);
  });
});
