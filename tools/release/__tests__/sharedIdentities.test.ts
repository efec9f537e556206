/*
 * Passes lists of sites to sharedIdentities and compares its messages exactly. Sites with distinct
 * package ids and slugs give an empty list. A shared value gives one message for the whole group,
 * not one per pair, with the folders in input order; when both values are shared, the package
 * message precedes the slug message.
 */
import { sharedIdentities } from '../sharedIdentities';

const site = (folder: string, androidPackage: string, slug: string) => ({ folder, androidPackage, slug });

describe('sharedIdentities', () => {
  it('has nothing to say of sites that are all their own', () => {
    expect(sharedIdentities([site('site', 'com.a.app', 'a'), site('sites/b', 'com.b.app', 'b')])).toEqual([]);
  });

  it.each([
    [
      'a copied folder whose package id stayed',
      [site('site', 'com.a.app', 'a'), site('sites/b', 'com.a.app', 'b')],
      ['site, sites/b: the same androidPackage "com.a.app"; each site needs its own'],
    ],
    [
      'a slug used three times',
      [
        site('site', 'com.a.app', 'shop'),
        site('sites/b', 'com.b.app', 'shop'),
        site('sites/c', 'com.c.app', 'shop'),
      ],
      ['site, sites/b, sites/c: the same slug "shop"; each site needs its own'],
    ],
    [
      'both at once',
      [site('sites/a', 'com.x.app', 'x'), site('sites/b', 'com.x.app', 'x')],
      [
        'sites/a, sites/b: the same androidPackage "com.x.app"; each site needs its own',
        'sites/a, sites/b: the same slug "x"; each site needs its own',
      ],
    ],
  ])('finds %s', (_, sites, problems) => {
    expect(sharedIdentities(sites)).toEqual(problems);
  });
});
