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
        'var customCssCode = ` header, nav { display: none; } `;',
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
