/*
 * Checks how settings become the drawer's model and how the screen's width becomes the drawer's.
 * The cases start from the shared chromeSettings fixture and change only the keys under test, so
 * their expected values also depend on that fixture.
 */
import { drawerModel, drawerWidth } from '../drawerModel';
import { chromeSettings } from '../../__tests__/fixtures';

describe('drawerModel', () => {
  // Neither the word 'true' nor a missing status switches the drawer on.
  test.each([['0'], ['true'], [undefined]])('module status %s: no drawer', (status) => {
    expect(drawerModel(chromeSettings({ module_status_drawer_nav: status }))).toBeNull();
  });

  test('header and items from the settings', () => {
    expect(drawerModel(chromeSettings())).toEqual({
      backgroundColor: 'rgba(255, 255, 255, 1)',
      header: {
        backgroundColor: 'rgba(18, 79, 61, 1)',
        title: 'Velmora',
        subtitle: 'Opciones Rápidas',
        titleColor: 'rgba(255, 255, 255, 1)',
        showLogo: true,
        logoWidth: 120,
      },
      items: [
        { title: 'Home', icon: 0xe88a },
        { title: 'Share', icon: 0xe80d },
      ],
      actions: ['https://example.org/', 'velmora-share://Hello%20World'],
      itemTitleColor: 'rgba(0, 0, 0, 1)',
      itemIconColor: 'rgba(0, 0, 0, 1)',
    });
  });

  // The fixture's lists have two entries each; these values give one, three and one, so each list
  // in turn breaks the match.
  test.each([
    ['drawer_nav_item_actions', 'https://example.org/'],
    ['drawer_nav_item_titles', 'Home<=>Share<=>More'],
    ['drawer_nav_item_icons', 'e88a'],
  ])('%s of another length: the header alone', (key, value) => {
    const model = drawerModel(chromeSettings({ [key]: value }));
    // The optional chaining does not let a null model pass, since undefined is not the expected
    // title.
    expect(model?.header.title).toBe('Velmora');
    expect(model?.items).toEqual([]);
    expect(model?.actions).toEqual([]);
  });

  test('empty entries are items like any other', () => {
    const model = drawerModel(
      chromeSettings({
        drawer_nav_item_titles: '',
        drawer_nav_item_icons: 'e88a',
        drawer_nav_item_actions: '',
      }),
    );
    expect(model?.items).toEqual([{ title: '', icon: 0xe88a }]);
    expect(model?.actions).toEqual(['']);
  });

  // Spaces around the number are accepted, while a word or a missing value falls back to 120. In
  // the second row the width is still read although the logo is hidden.
  test.each([
    ['1', '90', true, 90],
    ['0', '90', false, 90],
    ['1', ' 64.5 ', true, 64.5],
    ['1', 'wide', true, 120],
    ['1', undefined, true, 120],
  ])('show logo %s, width "%s": shown %s at %s', (show, width, shown, logoWidth) => {
    const header = drawerModel(
      chromeSettings({ drawer_nav_header_show_logo: show, drawer_nav_header_logo_width: width }),
    )?.header;
    expect([header?.showLogo, header?.logoWidth]).toEqual([shown, logoWidth]);
  });
});

describe('drawerWidth', () => {
  // 320 loses 56 and gives 264; 411 less 56 would be 355, but the result stops at 304; 40 gives 0
  // and not a negative width.
  test.each([
    [411, 304],
    [320, 264],
    [40, 0],
  ])('screen %s wide: drawer %s', (screen, width) => {
    expect(drawerWidth(screen)).toBe(width);
  });
});
