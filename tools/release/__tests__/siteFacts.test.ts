/*
 * Checks the name, build profile and secret suffix derived from a site folder, their form as step
 * outputs, and the folders that are refused. The main folder gets the plain production profile,
 * others get their name appended, and the suffix is upper case with underscores for hyphens.
 */
import { SiteFolderNameError } from '../easProfiles';
import { factsAsOutputs, siteFactsOf } from '../siteFacts';

describe('the facts of a site folder for a release job', () => {
  it.each([
    ['site', { name: 'site', profile: 'production', secretSuffix: 'SITE' }],
    ['sites/showcase', { name: 'showcase', profile: 'production-showcase', secretSuffix: 'SHOWCASE' }],
    ['sites/my-shop-2', { name: 'my-shop-2', profile: 'production-my-shop-2', secretSuffix: 'MY_SHOP_2' }],
  ])('of %p', (folder, facts) => {
    expect(siteFactsOf(folder)).toEqual(facts);
  });

  it('are GitHub step outputs, one a line', () => {
    expect(factsAsOutputs(siteFactsOf('sites/shop'))).toBe(
      'name=shop\nprofile=production-shop\nsecret_suffix=SHOP\n',
    );
  });

  it.each(['sites/My Shop', 'sites/', 'other/shop', 'sites/a/b', '../site'])(
    'refuse the folder %p',
    (folder) => {
      expect(() => siteFactsOf(folder)).toThrow(SiteFolderNameError);
    },
  );
});
