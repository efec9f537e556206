/*
 * Asks git which files a commit would carry, searches their names and contents for key material,
 * and checks that typical key file names are ignored. The list is made once while the tests are
 * collected, so both searches share it.
 */
import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';

import { PROJECT_ROOT } from '../siteFolders';

const KEY_FILE =
  /\.(jks|keystore|p12|pfx|pem|p8)$|(^|\/)credentials\.json$|(^|\/)service-account[^/]*\.json$/i;
const PRIVATE_KEY = /-----BEGIN (?:[A-Z]+ )?PRIVATE KEY-----/;

/** The files that a commit would carry: tracked ones and new ones not ignored. */
function repositoryFiles(): string[] {
  // Git still lists a tracked file that was deleted from the working tree; the existence filter
  // drops it, or statSync below would throw.
  return execFileSync('git', ['ls-files', '-co', '--exclude-standard'], {
    cwd: PROJECT_ROOT,
    encoding: 'utf8',
  })
    .split('\n')
    .filter((file) => file && fs.existsSync(path.join(PROJECT_ROOT, file)));
}

describe('the repository', () => {
  const files = repositoryFiles();

  it('holds no keystore, certificate or credentials file', () => {
    expect(files.filter((file) => KEY_FILE.test(file))).toEqual([]);
  });

  it('holds no private key in any text file', () => {
    const withKeys = files.filter((file) => {
      const full = path.join(PROJECT_ROOT, file);
      return fs.statSync(full).size < 2_000_000 && PRIVATE_KEY.test(fs.readFileSync(full, 'latin1'));
    });
    expect(withKeys).toEqual([]);
  });

  it.each(['upload.jks', 'sites/shop/release.keystore', 'credentials.json', 'android/app/debug.keystore'])(
    'ignores %p',
    (file) => {
      // git check-ignore exits with 1 for a path that is not ignored, which makes execFileSync
      // throw and the test fail. The path need not exist.
      const ignored = execFileSync('git', ['check-ignore', '--no-index', file], {
        cwd: PROJECT_ROOT,
        encoding: 'utf8',
      });
      expect(ignored.trim()).toBe(file);
    },
  );
});
