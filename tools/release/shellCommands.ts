// The commands of a workflow step's shell script, as far as a check needs them:
// each simple command's words (assignments and redirections dropped), split at
// && || | ; and braces, with $(...) substitutions read as scripts of their own.
// Enough for the plain scripts of a workflow, not a full shell parser.

const OPERATORS = new Set(['&&', '||', '|', ';', '{', '}', '(', ')', '&']);
const REDIRECTION = /^\d*(>>?|<)&?$/;
const ASSIGNMENT = /^[A-Za-z_][A-Za-z0-9_]*=/;

/** The text of a $(...) that starts at `open` (the index of "$("), and the index after its ")". */
function substitutionAt(script: string, open: number): [string, number] {
  let depth = 0;
  for (let index = open + 1; index < script.length; index++) {
    const char = script[index];
    if (char === '(') depth++;
    else if (char === ')' && --depth === 0) return [script.slice(open + 2, index), index + 1];
  }
  throw new SyntaxError(`unclosed $( in: ${script.slice(open)}`);
}

/** Words and operators of a script; `substitutions` collects the text of every $(...). */
function tokens(script: string, substitutions: string[]): string[] {
  const out: string[] = [];
  let word: string | null = null;
  let quote: '"' | "'" | null = null;
  const end = () => {
    if (word !== null) out.push(word);
    word = null;
  };
  for (let index = 0; index < script.length; index++) {
    const char = script[index] as string;
    if (quote === "'") {
      if (char === "'") quote = null;
      else word = (word ?? '') + char;
      continue;
    }
    if (char === '$' && script[index + 1] === '(') {
      const [inner, after] = substitutionAt(script, index);
      substitutions.push(inner);
      word = `${word ?? ''}$(…)`;
      index = after - 1;
      continue;
    }
    if (quote === '"') {
      if (char === '"') quote = null;
      else if (char === '\\' && index + 1 < script.length) word = (word ?? '') + script[++index];
      else word = (word ?? '') + char;
      continue;
    }
    if (char === '"' || char === "'") {
      quote = char;
      word ??= '';
    } else if (char === '\\' && script[index + 1] === '\n') {
      index++;
    } else if (char === '\n' || char === ' ' || char === '\t') {
      end();
      if (char === '\n') out.push(';');
    } else if (char === '#' && word === null) {
      while (index + 1 < script.length && script[index + 1] !== '\n') index++;
    } else if ('&|;(){}'.includes(char) && word === null) {
      const pair = script.slice(index, index + 2);
      const operator = pair === '&&' || pair === '||' ? pair : char;
      out.push(operator);
      index += operator.length - 1;
    } else if ('&|;()'.includes(char)) {
      end();
      index--;
    } else {
      word = (word ?? '') + char;
    }
  }
  if (quote) throw new SyntaxError(`unclosed ${quote} in: ${script}`);
  end();
  return out;
}

/** The simple commands of a script, each as its words, substitutions' commands included. */
export function commandsOf(script: string): string[][] {
  const substitutions: string[] = [];
  // GitHub replaces its ${{ }} expressions before the shell reads the script.
  const text = script.replace(/\$\{\{.*?\}\}/g, '$EXPRESSION');
  const commands: string[][] = [];
  let current: string[] = [];
  const list = tokens(text, substitutions);
  for (let index = 0; index < list.length; index++) {
    const token = list[index] as string;
    if (OPERATORS.has(token)) {
      if (current.length > 0) commands.push(current);
      current = [];
    } else if (REDIRECTION.test(token)) {
      index++; // the redirection's target
    } else if (current.length > 0 || !ASSIGNMENT.test(token)) {
      current.push(token);
    }
  }
  if (current.length > 0) commands.push(current);
  return [...commands, ...substitutions.flatMap(commandsOf)];
}
