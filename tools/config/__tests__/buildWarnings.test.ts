/*
 * Runs buildAppConfig on temporary copies of the repository's site folder, each with a few
 * settings changed, and checks which warnings come out. Two tests collect the lines through the
 * warn argument; the one on repetition leaves it out, so that the default printer with its
 * once-per-process memory is exercised.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { buildAppConfig } from '../buildAppConfig';

const ROOT = path.resolve(__dirname, '../../..');

function siteWith(changes: Readonly<Record<string, string>>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'site-'));
  fs.cpSync(path.join(ROOT, 'site'), dir, { recursive: true });
  const file = path.join(dir, 'settings.json');
  const settings = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, string>;
  // The changes are spread last, so they win over the copied values, and the repository's own
  // settings.json stays untouched.
  fs.writeFileSync(file, JSON.stringify({ ...settings, ...changes }));
  return dir;
}

describe('the app config build', () => {
  test('prints every warning of the checker, with the folder, key, value and reason', () => {
    const dir = siteWith({ pull_to_refresh: 'yes', app_url: 'http://localhost:8080/demo/' });
    const warnings: string[] = [];
    buildAppConfig(dir, (line) => warnings.push(line));
    expect(warnings).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/settings\.json pull_to_refresh = "yes": a flag is "0" or "1"/),
        expect.stringMatching(/app_url = "http:\/\/localhost:8080\/demo\/": a phone cannot reach localhost/),
      ]),
    );
    expect(warnings.every((line) => line.startsWith(`Site folder ${dir}: warning: `))).toBe(true);
  });

  test('prints each warning once with console.warn (the build output), however often Expo evaluates the config', () => {
    const printed = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      // The default printer remembers whole lines, and each line holds the folder path; a fresh
      // temporary folder therefore starts with nothing printed, and the second build below must
      // add no call.
      const dir = siteWith({ pull_to_refresh: 'yes', app_url: 'https://www.velmora.example/' });
      buildAppConfig(dir);
      buildAppConfig(dir);
      expect(printed.mock.calls).toEqual([
        [expect.stringMatching(/^Site folder .*: warning: .*pull_to_refresh = "yes"/)],
      ]);
    } finally {
      printed.mockRestore();
    }
  });

  test('a folder without problems prints nothing', () => {
    const dir = siteWith({ app_url: 'https://www.velmora.example/' });
    const warnings: string[] = [];
    buildAppConfig(dir, (line) => warnings.push(line));
    expect(warnings).toEqual([]);
  });
});
