// The scripts the shell sends into every page: the no-selection style and the
// site's own style sheet and script.

import { scriptStringLiteral } from './scriptLiterals';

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

// Both are sent at a page's start and again at its finish; each takes effect once
// per document, at the first send that finds the element it needs (a new
// document is a new object, so its marks start cleared). The script waits for
// the parsed page too: a body still being parsed lacks what the script looks for.

/**
 * The site's style sheet goes into the script as data, a string literal, so every
 * valid sheet applies unchanged: quotes, backslash escapes such as content: "\201C",
 * backquotes and "${" are text, never script.
 */
export function customStyleScript(css: string): string {
  return asPageScript([
    'if (document.head && !document.velmoraCustomStyle) {',
    'document.velmoraCustomStyle = true;',
    "var styleElement = document.createElement('style');",
    `var customCssCode = ${scriptStringLiteral(css)};`,
    "styleElement.type = 'text/css';",
    'styleElement.appendChild(document.createTextNode(customCssCode));',
    'document.head.appendChild(styleElement);',
    '}',
  ]);
}

/** The site's script, run once the page is parsed; marked first, so a failing script is not run again. */
export function customScript(js: string): string {
  return asPageScript([
    "if (document.body && document.readyState !== 'loading' && !document.velmoraCustomScript) {",
    'document.velmoraCustomScript = true;',
    js,
    '}',
  ]);
}
