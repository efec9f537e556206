/**
 * @jest-environment jsdom
 */
import { NO_SELECTION_SCRIPT, customScript, customStyleScript } from '../pageScripts';

/**
 * The scripts are compared with their whitespace: 34 spaces before each line, and after the last
 * one a line break with 30 spaces.
 */
const indent = ' '.repeat(34);
const end = '\n' + ' '.repeat(30);
const script = (lines: string[]) => lines.map((line) => indent + line).join('\n') + end;

describe('page scripts', () => {
  const css = 'header, nav { display: none; }';
  const js = "document.body.dataset.custom = 'yes';";

  it('are exactly these texts', () => {
    // The style sheet goes in as a quoted string literal, whereas `customScript` below puts its
    // code in as bare statements.
    expect(customStyleScript(css)).toBe(
      script([
        'if (document.head && !document.velmoraCustomStyle) {',
        'document.velmoraCustomStyle = true;',
        "var styleElement = document.createElement('style');",
        'var customCssCode = "header, nav { display: none; }";',
        "styleElement.type = 'text/css';",
        'styleElement.appendChild(document.createTextNode(customCssCode));',
        'document.head.appendChild(styleElement);',
        '}',
      ]),
    );
    expect(customScript(js)).toBe(
      script([
        "if (document.body && document.readyState !== 'loading' && !document.velmoraCustomScript) {",
        'document.velmoraCustomScript = true;',
        js,
        '}',
      ]),
    );
    expect(NO_SELECTION_SCRIPT).toBe(
      script([
        "var style = document.createElement('style');",
        "style.type = 'text/css';",
        "style.innerHTML = '* :not(input):not(textarea){ -webkit-user-select: none; user-select: none; -ms-user-select: none;}';",
        "document.getElementsByTagName('head')[0].appendChild(style);",
      ]),
    );
  });
});

/** Runs a style script against a page that records the text of the style it is given. */
function styleTextOf(script: string): string {
  const texts: string[] = [];
  // A fresh object for each call carries no `velmoraCustomStyle` flag, so the script's guard lets
  // it through each time.
  const document = {
    createElement: () => ({ type: '', appendChild: (node: { text: string }) => texts.push(node.text) }),
    createTextNode: (text: string) => ({ text }),
    head: { appendChild: () => undefined },
  };
  // The parameter is called `document`, so the script's own uses of that name reach the stub and
  // not the jsdom page. Building the function also parses the source: a style sheet that broke out
  // of its string literal would fail here or change the recorded text.
  new Function('document', script)(document);
  expect(texts).toHaveLength(1);
  return texts[0] as string;
}

describe('the custom style sheet reaches the page exactly as written', () => {
  test.each([
    ['double and single quotes', `a::before { content: "it's"; } b::after { content: '"'; }`],
    [
      'backslash escapes',
      'q::before { content: "\\201C"; } q::after { content: "\\201D"; } .a\\:b { color: red; }',
    ],
    ['a backquote', 'a::before { content: "`"; }'],
    ['a template placeholder', 'a::before { content: "${document.title}"; }'],
    ['markup that would end a script element', 'a::before { content: "</script><script>"; }'],
    ['line breaks and line separators', 'a {\n  color: red;\r\n}\u2028b { color: blue; }\u2029'],
    ['a comment that never ends', 'a { color: red; } /* '],
    ['nothing', ''],
  ])('%s', (_name, css) => expect(styleTextOf(customStyleScript(css))).toBe(css));
});

describe('the custom style and script take effect once per document', () => {
  // Called as `window.eval`, the code runs in the global scope, so its `var` and function
  // declarations become globals of the page.
  const run = (source: string) => window.eval(source);
  // Each run adds one more paragraph, so the number of `p.added` elements is the number of times
  // the script ran.
  const appending =
    "var note = document.createElement('p'); note.className = 'added'; document.body.appendChild(note);";

  beforeEach(() => {
    document.head.innerHTML = '';
    document.body.innerHTML = '';
    // The flags are properties of the document object and outlive the emptied head and body; left
    // in place, they would make the scripts of the next test do nothing.
    delete (document as { velmoraCustomStyle?: boolean }).velmoraCustomStyle;
    delete (document as { velmoraCustomScript?: boolean }).velmoraCustomScript;
  });

  test('sent at the page’s start and again at its finish, each adds its element once', () => {
    for (let send = 0; send < 2; send += 1) {
      run(customStyleScript('p { color: red; }'));
      run(customScript(appending));
    }
    expect(document.head.querySelectorAll('style')).toHaveLength(1);
    expect(document.body.querySelectorAll('p.added')).toHaveLength(1);
  });

  test('a send while the page is still parsed does nothing; the next one runs the script', () => {
    // The guard refuses the state "loading" and sets its flag only after passing, so a refused
    // send doesn't use up the one run.
    const readyState = jest.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    run(customScript(appending));
    expect(document.body.querySelectorAll('p.added')).toHaveLength(0);
    readyState.mockRestore();
    run(customScript(appending));
    expect(document.body.querySelectorAll('p.added')).toHaveLength(1);
  });

  test('a send before the body exists does nothing; the next one runs the script', () => {
    const body = document.body;
    body.remove();
    run(customScript(appending));
    // A flag set at this point would make the next send skip the script for good.
    expect((document as { velmoraCustomScript?: boolean }).velmoraCustomScript).toBeUndefined();
    // The same body element goes back in, since the later tests use it too.
    document.documentElement.appendChild(body);
    run(customScript(appending));
    expect(document.body.querySelectorAll('p.added')).toHaveLength(1);
  });

  test('a script that fails is not run again', () => {
    const failing = "window.tries = (window.tries || 0) + 1; throw new Error('site bug');";
    // The flag is set before the custom code starts, so it stays set when that code throws. The
    // second send then skips the code, and `tries` stays at 1 instead of reaching 2.
    expect(() => run(customScript(failing))).toThrow('site bug');
    run(customScript(failing));
    expect((window as { tries?: number }).tries).toBe(1);
  });

  test('the site’s own top-level names stay global', () => {
    // The code stands inside the guard's `if` block with no function around it. In non-strict code
    // a function declared in a block also gets a `var` binding, which is global here; a wrapping
    // function or strict mode would hide `siteHelper` from the rest of the page.
    run(customScript('var siteFlag = 7; function siteHelper() { return siteFlag; }'));
    expect((window as { siteHelper?: () => number }).siteHelper?.()).toBe(7);
  });
});
