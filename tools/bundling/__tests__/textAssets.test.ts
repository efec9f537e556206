/*
 * Puts the page scripts through the bundler's real minifier and checks that the text still works
 * the way the shell uses it. The function scripts must still evaluate to a function named like
 * their file, and the blob script must keep its placeholder.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { BLOB_URL_PLACEHOLDER } from '../../../src/page/blobScript';
import { functionExpression } from '../../../src/page/bridgeConfig';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS module of the bundler's, without types
const { isTextAsset, minifiedScript } = require('../textAssets.cjs') as {
  isTextAsset(filename: string, root?: string): boolean;
  minifiedScript(source: string): Promise<string>;
};

const ROOT = path.join(__dirname, '..', '..', '..');
const SCRIPTS_DIR = path.join(ROOT, 'src', 'page', 'scripts');

describe('page scripts in a minified build', () => {
  const scripts = fs
    .readdirSync(SCRIPTS_DIR)
    .filter((file) => file.endsWith('.js'))
    .map((file) => path.join(SCRIPTS_DIR, file));

  test.each(scripts.map((file) => [path.basename(file, '.js'), file]))(
    '%s stays one function of its name, and smaller',
    async (name, file) => {
      expect(isTextAsset(file, ROOT)).toBe(true);
      const text = fs.readFileSync(file, 'utf8');
      const minified = await minifiedScript(text);
      expect(minified.length).toBeLessThan(text.length / 2);
      // Evaluating the expression yields the function without calling it, so no page is needed;
      // its name shows that top-level names were not shortened.
      const made = new Function(`return ${functionExpression(minified)};`)() as unknown;
      expect(typeof made === 'function' && made.name).toBe(name);
    },
  );

  test('the blob script keeps the placeholder the shell fills in', async () => {
    const text = fs.readFileSync(path.join(ROOT, 'assets', 'base64.js'), 'utf8');
    const minified = await minifiedScript(text);
    expect(minified).toContain(BLOB_URL_PLACEHOLDER);
    // The constructor only parses the text, which finds syntax errors without running the script.
    expect(() => new Function(minified)).not.toThrow();
  });
});
