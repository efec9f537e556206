/*
 * Checks the bottom bar's model without rendering: the cases that give null, the full model for
 * the fixture settings, and the rule for showing labels.
 */
import { bottomBarModel } from '../bottomBarModel';
import { chromeSettings } from '../../__tests__/fixtures';

describe('bottomBarModel', () => {
  // The module must be on, and all three lists must be equally long; a surplus title is refused
  // just like a missing action, not cut off.
  test.each([
    ['module off', { module_status_bottom_nav: '0' }],
    ['module absent', { module_status_bottom_nav: undefined }],
    ['two actions for three items', { bottom_nav_item_actions: 'https://a<=>https://b' }],
    ['four titles for three items', { bottom_nav_item_titles: 'a<=>b<=>c<=>d' }],
  ])('%s: no bar', (_, changes) => {
    expect(bottomBarModel(chromeSettings(changes))).toBeNull();
  });

  test('items, colours and sizes; the first item selected', () => {
    // Compares the whole model, so a new field with a value has to be added here too. The first
    // item differs from the others in colour and in label size, 14 against 12.
    expect(bottomBarModel(chromeSettings())).toEqual({
      backgroundColor: 'rgba(18, 79, 61, 1)',
      items: [
        {
          title: 'Panel',
          icon: 0xe871,
          selected: true,
          color: 'rgba(255, 255, 255, 1)',
          labelSize: 14,
        },
        {
          title: 'Claims',
          icon: 0xebf2,
          selected: false,
          color: 'rgba(204, 204, 204, 1)',
          labelSize: 12,
        },
        {
          title: 'Bills',
          icon: 0xe5fa,
          selected: false,
          color: 'rgba(204, 204, 204, 1)',
          labelSize: 12,
        },
      ],
      actions: ['https://example.org/a', 'https://example.org/b', 'https://example.org/c'],
      showLabels: true,
      iconSize: 24,
    });
  });

  // One title that is not empty shows the labels for the whole bar. A single space counts as such
  // a title, because it is not trimmed away.
  test.each([
    ['<=><=>', false],
    ['<=>Claims<=>', true],
    [' <=><=>', true],
  ])('titles "%s": labels shown %s', (titles, shown) => {
    expect(bottomBarModel(chromeSettings({ bottom_nav_item_titles: titles }))?.showLabels).toBe(shown);
  });

  // Full-screen mode can remove the top bar, but it has no say over this one.
  test('still there in full-screen mode', () => {
    expect(bottomBarModel(chromeSettings({ fullscreen_mode: '1' }))).not.toBeNull();
  });
});
