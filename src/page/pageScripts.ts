// The scripts the shell sends into every page: the no-selection style and the
// site's own style sheet and script.

// Every statement stands on its own line after 34 spaces; the script ends with a
// line break and 30 spaces. Pages and tests see exactly this text.
const STATEMENT_INDENT = ' '.repeat(34);
const SCRIPT_END = '\n' + ' '.repeat(30);

function asPageScript(statements: readonly string[]): string {
  return statements.map((statement) => STATEMENT_INDENT + statement).join('\n') + SCRIPT_END;
}

export const NO_SELECTION_SCRIPT = asPageScript([
  "var style = document.createElement('style');",
  "style.type = 'text/css';",
  "style.innerHTML = '* :not(input):not(textarea){ -webkit-user-select: none; user-select: none; -ms-user-select: none;}';",
  "document.getElementsByTagName('head')[0].appendChild(style);",
]);

/** The site's style sheet as a template literal; a backquote in it breaks only this script. */
export function customStyleScript(css: string): string {
  return asPageScript([
    "var styleElement = document.createElement('style');",
    'var customCssCode = ` ' + css + ' `;',
    "styleElement.type = 'text/css';",
    'styleElement.appendChild(document.createTextNode(customCssCode));',
    'document.head.appendChild(styleElement);',
  ]);
}

export function customScript(js: string): string {
  return STATEMENT_INDENT + js + SCRIPT_END;
}
