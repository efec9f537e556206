import { isOn, isSetTo, textSetting, type SettingsMap } from '../settings';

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

/** The scripts sent at every page start and finish, in the order they are sent. */
export interface PageScripts {
  noSelection: string | null;
  customStyle: string | null;
  custom: string | null;
}

export function pageScriptsFor(settings: SettingsMap): PageScripts {
  const custom = isOn(settings, 'module_status_custom_css_js');
  return {
    noSelection: isSetTo(settings, 'enable_text_selection', '0') ? NO_SELECTION_SCRIPT : null,
    customStyle: custom ? customStyleScript(textSetting(settings, 'custom_css')) : null,
    custom: custom ? customScript(textSetting(settings, 'custom_js')) : null,
  };
}
