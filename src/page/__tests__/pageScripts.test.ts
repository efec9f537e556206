import { NO_SELECTION_SCRIPT, customScript, customStyleScript } from '../pageScripts';

describe('page scripts', () => {
  const css = 'header, nav { display: none; }';
  const js = "document.body.dataset.custom = 'yes';";

  it('are exactly these texts', () => {
    const indent = ' '.repeat(34);
    const end = '\n' + ' '.repeat(30);
    const script = (lines: string[]) => lines.map((line) => indent + line).join('\n') + end;
    expect(customStyleScript(css)).toBe(
      script([
        "var styleElement = document.createElement('style');",
        'var customCssCode = "header, nav { display: none; }";',
        "styleElement.type = 'text/css';",
        'styleElement.appendChild(document.createTextNode(customCssCode));',
        'document.head.appendChild(styleElement);',
      ]),
    );
    expect(customScript(js)).toBe(indent + js + end);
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
  const document = {
    createElement: () => ({ type: '', appendChild: (node: { text: string }) => texts.push(node.text) }),
    createTextNode: (text: string) => ({ text }),
    head: { appendChild: () => undefined },
  };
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
