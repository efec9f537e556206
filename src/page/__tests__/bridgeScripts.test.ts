/*
 * Checks that the bridge text sent to a page is the code in the script files. The file names must
 * match the known parts, each file must evaluate to a function of its own name, and removing
 * comment lines must not change the tokens. The bundled bridge must then equal the one built from
 * the files, and the shell's values must survive escaping and parsing.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import * as ts from 'typescript';

import { pageBridgeScriptFromFiles } from '../../testing/pageBridgeFromFiles';
import { BRIDGE_PARTS, bridgeScriptOf, functionExpression, type BridgeOptions } from '../bridgeConfig';
import { pageBridgeScript } from '../pageBridge';

const SCRIPTS_DIR = path.join(__dirname, '..', 'scripts');
const NAMES = ['pageBridge', ...BRIDGE_PARTS];

describe('the scripts of src/page/scripts', () => {
  test('are the bridge and its parts, each a file of one function named as the file', () => {
    const files = fs.readdirSync(SCRIPTS_DIR).filter((file) => file.endsWith('.js'));
    expect(files.sort()).toEqual(NAMES.map((name) => `${name}.js`).sort());
    for (const name of NAMES) {
      const text = fs.readFileSync(path.join(SCRIPTS_DIR, `${name}.js`), 'utf8');
      const made = new Function(`return ${functionExpression(text)};`)() as unknown;
      // Anything that is not a function makes the left side false, which never equals the name.
      expect(typeof made === 'function' && made.name).toBe(name);
    }
  });

  // The page gets each file without its comment lines: what it runs must be the file's code, token for token.
  test('leaving out the comment lines keeps every token of the code', () => {
    for (const name of NAMES) {
      const text = fs.readFileSync(path.join(SCRIPTS_DIR, `${name}.js`), 'utf8');
      // The name is in both arrays so that a failed comparison shows which script it was.
      expect([name, tokensOf(functionExpression(text))]).toEqual([name, tokensOf(`(${text})`)]);
    }
  });

  test('the bundle carries them as written: the bridge made of them is the one made of the files', () => {
    const options: BridgeOptions = { mode: 'main', reportAtTop: true, trust: true };
    expect(pageBridgeScript(options)).toBe(pageBridgeScriptFromFiles(options));
  });

  test("the shell's values go in as one JSON literal, escaped for a script host", () => {
    const texts = Object.fromEntries(NAMES.map((name) => [name, `function ${name}() {}`]));
    const script = bridgeScriptOf(texts as never, {
      mode: 'popup',
      reportAtTop: false,
      trust: { start: null, schemes: [], ports: [], hosts: ['</script>\u2028"'], domains: [] },
    });
    expect(script).not.toMatch(/<\/script>|\u2028/);
    // The dot matches no line break, so the config must sit on one line. Without a match the
    // fallback text 'null' parses to null, and the assertion fails.
    const config = /^\(\nfunction pageBridge\(\) \{\}\n\)\((\{.*\}), \{\n/.exec(script)?.[1];
    expect(JSON.parse(config ?? 'null')).toMatchObject({
      main: false,
      windows: true,
      catching: null,
    });
    expect(JSON.parse(config ?? 'null').trust.hosts[0]).toContain('</script>\u2028"');
  });
});

/** The code's tokens, without comments and white space, with their texts; a line break between two marks ASI. */
function tokensOf(code: string): string[] {
  // The true argument makes the scanner skip comments and white space.
  const scanner = ts.createScanner(ts.ScriptTarget.Latest, true, ts.LanguageVariant.Standard, code);
  const tokens: string[] = [];
  for (let kind = scanner.scan(); kind !== ts.SyntaxKind.EndOfFileToken; kind = scanner.scan()) {
    if (kind === ts.SyntaxKind.SlashToken || kind === ts.SyntaxKind.SlashEqualsToken) {
      // A slash where an expression may start is a regular expression.
      const previous = tokens.at(-1) ?? '';
      // The scanner alone reads a slash as division. In "a / b" the previous token starts with a
      // word character and it stays so; after "=" it is scanned again as one regular expression
      // token.
      if (!/^[\w)\]}'"]/.test(previous.replace(/^\n/, ''))) kind = scanner.reScanSlashToken();
    }
    if (kind === ts.SyntaxKind.TemplateHead || kind === ts.SyntaxKind.NoSubstitutionTemplateLiteral)
      throw new Error('page scripts hold no template literals');
    // The mark keeps "return" followed by x on the next line apart from "return x", which would
    // otherwise give equal lists.
    tokens.push((scanner.hasPrecedingLineBreak() ? '\n' : '') + scanner.getTokenText());
  }
  return tokens;
}
