import * as fs from 'node:fs';
import * as path from 'node:path';

import { checkSite, type CheckOptions } from '../checkSite';
import { removeSiteFixtures, siteFixture } from './siteFixture';

afterAll(removeSiteFixtures);

const TEMPLATE_SETTINGS = JSON.parse(
  fs.readFileSync(path.resolve(__dirname, '../../../site/settings.json'), 'utf8'),
) as Record<string, string>;

function cleartextProblem(appUrl: string, options: CheckOptions) {
  const dir = siteFixture(undefined, {
    'settings.json': JSON.stringify({ ...TEMPLATE_SETTINGS, app_url: appUrl }),
  });
  const problem = checkSite(dir, options).problems.find(
    (found) => found.key === 'app_url' && found.reason.includes('cleartext'),
  );
  return problem ? problem.severity : null;
}

describe('an http:// site for the phone', () => {
  test.each<[string, CheckOptions, 'error' | 'warning' | null]>([
    // check-site --native: the release build refuses every page of it.
    ['http://shop.example.com/', { nativeBuild: true, release: true }, 'error'],
    ['HTTP://shop.example.com/', { nativeBuild: true, release: true }, 'error'],
    ['http://localhost:8080/demo/index.html', { nativeBuild: true, release: true }, 'error'],
    // The app config of any native build: debug builds still load it.
    ['http://shop.example.com/', { nativeBuild: true }, 'warning'],
    // The preview loads it as it is.
    ['http://shop.example.com/', {}, null],
    ['https://shop.example.com/', { nativeBuild: true, release: true }, null],
  ])('%p with %p: %p', (appUrl, options, severity) => {
    expect(cleartextProblem(appUrl, options)).toBe(severity);
  });

  test('the reason says what the phone does and what to do', () => {
    const dir = siteFixture(undefined, {
      'settings.json': JSON.stringify({ ...TEMPLATE_SETTINGS, app_url: 'http://shop.example.com/' }),
    });
    const problem = checkSite(dir, { nativeBuild: true, release: true }).problems.find(
      (found) => found.key === 'app_url' && found.severity === 'error',
    );
    expect(problem?.value).toBe('http://shop.example.com/');
    expect(problem?.reason).toMatch(/only in debug builds.*ERR_CLEARTEXT_NOT_PERMITTED.*https:\/\//);
  });
});
