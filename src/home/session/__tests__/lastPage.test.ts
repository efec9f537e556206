import { RESTORE_WITHIN_MS, pageToKeep, pageToRestore, type LastPageRules } from '../lastPage';

const SITE = 'https://shop.example';
const rules: LastPageRules = {
  isSitePage: (url) => url.startsWith(`${SITE}/`),
  // The site's rules send its /out/ pages to other apps.
  loadsInApp: (url) => !url.includes('/out/'),
};
const NOW = 1_800_000_000_000;

describe('the last page', () => {
  test.each([
    [`${SITE}/checkout?step=2`, `${SITE}/checkout?step=2`],
    // Not the site's, or not a page the link policy loads: nothing is kept.
    ['https://bank.example/approve', null],
    [`${SITE}/out/partner`, null],
    ['null', null],
  ])('shown %p: kept %p', (shown, kept) => {
    expect(pageToKeep(shown, rules)).toBe(kept);
  });

  test.each<[string, number, string | null]>([
    ['ten minutes ago', NOW - 10 * 60_000, `${SITE}/checkout`],
    ['just at the bound', NOW - RESTORE_WITHIN_MS, `${SITE}/checkout`],
    ['past the bound', NOW - RESTORE_WITHIN_MS - 1, null],
    // A clock set back would otherwise keep it for ever.
    ['in the future', NOW + 60_000, null],
  ])('kept %s: starts on %p', (_case, keptAt, url) => {
    expect(pageToRestore({ url: `${SITE}/checkout`, keptAt }, NOW, rules)).toBe(url);
  });

  test('a kept page the link policy of this build would not load is not opened', () => {
    expect(pageToRestore({ url: `${SITE}/out/partner`, keptAt: NOW }, NOW, rules)).toBeNull();
    expect(pageToRestore({ url: 'javascript:alert(1)', keptAt: NOW }, NOW, rules)).toBeNull();
    expect(pageToRestore(null, NOW, rules)).toBeNull();
  });
});
