import * as fs from 'node:fs';
import * as path from 'node:path';

import { checkSite, type CheckOptions } from '../checkSite';
import { removeSiteFixtures, siteFixture } from './siteFixture';

afterAll(removeSiteFixtures);

const TEMPLATE_SETTINGS = JSON.parse(
  fs.readFileSync(path.resolve(__dirname, '../../../site/settings.json'), 'utf8'),
) as Record<string, string>;

/**
 * The settings written here replace the copied file whole, so the template's values are spread in
 * first and only app_url differs. With optIn undefined the app.json key stays as the template has
 * it, while false and null are written out as values.
 */
function siteWith(appUrl: string, optIn?: unknown): string {
  return siteFixture(
    (app) => {
      if (optIn !== undefined) app.allowCleartextSiteHost = optIn;
    },
    { 'settings.json': JSON.stringify({ ...TEMPLATE_SETTINGS, app_url: appUrl }) },
  );
}

function cleartextProblem(appUrl: string, options: CheckOptions, optIn?: unknown) {
  // Takes the first problem whose reason mentions cleartext, so other problems of the folder don't
  // disturb a case. Null means that no reason mentions it.
  const problem = checkSite(siteWith(appUrl, optIn), options).problems.find((found) =>
    found.reason.includes('cleartext'),
  );
  return problem ? `${problem.severity} ${problem.key}` : null;
}

describe('an http:// site for the phone', () => {
  const release: CheckOptions = { nativeBuild: true, release: true };
  test.each<[string, CheckOptions, unknown, string | null]>([
    // check-site --native: the release build refuses every page of it.
    ['http://shop.example.com/', release, undefined, 'error app_url'],
    ['HTTP://shop.example.com/', release, undefined, 'error app_url'],
    ['http://localhost:8080/demo/index.html', release, undefined, 'error app_url'],
    ['http://shop.example.com/', release, false, 'error app_url'],
    // The owner's opt-in: the release build lets the site's host through, and the risk is named.
    ['http://shop.example.com/', release, true, 'warning app_url'],
    ['http://shop.example.com/', { nativeBuild: true }, true, 'warning app_url'],
    // An opt-in that an https:// site does not use.
    ['https://shop.example.com/', release, true, 'warning allowCleartextSiteHost'],
    // The app config of any native build: debug builds still load it.
    ['http://shop.example.com/', { nativeBuild: true }, undefined, 'warning app_url'],
    // The preview loads it as it is.
    ['http://shop.example.com/', {}, undefined, null],
    ['http://shop.example.com/', {}, true, null],
    ['https://shop.example.com/', release, undefined, null],
  ])('%p with %p, opt-in %p: %p', (appUrl, options, optIn, found) => {
    expect(cleartextProblem(appUrl, options, optIn)).toBe(found);
  });

  // Null passes the undefined test in siteWith and reaches app.json, so it is checked as a wrong
  // value, not as an absent key.
  test.each([['yes'], [1], [null]])('allowCleartextSiteHost %p is an error: true or false', (optIn) => {
    const problems = checkSite(siteWith('http://shop.example.com/', optIn), release).problems;
    expect(problems).toContainEqual(
      expect.objectContaining({ severity: 'error', key: 'allowCleartextSiteHost', reason: 'true or false' }),
    );
  });

  test('with the opt-in, the warning names the host and the risk', () => {
    const problem = checkSite(siteWith('http://shop.example.com/', true), release).problems.find(
      (found) => found.key === 'app_url',
    );
    // The dot matches no line break, so the reason must hold these parts in this order on one
    // line.
    expect(problem?.reason).toMatch(
      /cleartext traffic to shop\.example\.com .*read and change every page, password, cookie.*https:\/\//,
    );
  });

  test('the reason says what the phone does and what to do', () => {
    const dir = siteFixture(undefined, {
      'settings.json': JSON.stringify({ ...TEMPLATE_SETTINGS, app_url: 'http://shop.example.com/' }),
    });
    const problem = checkSite(dir, { nativeBuild: true, release: true }).problems.find(
      (found) => found.key === 'app_url' && found.severity === 'error',
    );
    expect(problem?.value).toBe('http://shop.example.com/');
    expect(problem?.reason).toMatch(
      /only in debug builds.*ERR_CLEARTEXT_NOT_PERMITTED.*https:\/\/.*allowCleartextSiteHost/,
    );
  });
});
