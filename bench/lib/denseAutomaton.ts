// A floor for substring rules by the thousand: an Aho–Corasick automaton made
// into a full transition table (one typed-array read per character of the
// text, no failure links to follow at match time), over the classes of the
// characters the rules use. It spends memory the app cannot (tens of MiB at ten
// thousand rules) to be as fast as a matcher in JavaScript gets.

/** Whether any rule occurs in the text (case-sensitive substring); no rules match nothing. */
export type SubstringMatcher = (text: string) => boolean;

const ASCII = 128;

export function denseAutomatonOf(rules: readonly string[]): SubstringMatcher {
  if (rules.length === 0) return () => false;
  if (rules.some((rule) => rule.length === 0)) return () => true;
  // Class 0: every character no rule uses (all of them outside ASCII go there too, so a rule with
  // such a character gets the class of its code unit from a map).
  const classOfAscii = new Uint16Array(ASCII);
  const classOfOther = new Map<number, number>();
  let classes = 1;
  const classOf = (unit: number): number => {
    if (unit < ASCII) {
      if (classOfAscii[unit] === 0) classOfAscii[unit] = classes++;
      return classOfAscii[unit] as number;
    }
    let found = classOfOther.get(unit);
    if (found === undefined) classOfOther.set(unit, (found = classes++));
    return found;
  };

  // The trie, with children in maps while it is built.
  const children: Map<number, number>[] = [new Map()];
  const accepting: number[] = [0];
  for (const rule of rules) {
    let node = 0;
    for (let i = 0; i < rule.length; i += 1) {
      const unitClass = classOf(rule.charCodeAt(i));
      let next = (children[node] as Map<number, number>).get(unitClass);
      if (next === undefined) {
        next = children.length;
        children.push(new Map());
        accepting.push(0);
        (children[node] as Map<number, number>).set(unitClass, next);
      }
      node = next;
    }
    accepting[node] = 1;
  }

  // Breadth first: each state's row is its failure state's row with its own children laid over it.
  const states = children.length;
  const table = new Int32Array(states * classes);
  const accepts = Uint8Array.from(accepting);
  const fail = new Int32Array(states);
  const queue: number[] = [];
  for (const [unitClass, child] of children[0] as Map<number, number>) {
    table[unitClass] = child;
    queue.push(child);
  }
  for (let head = 0; head < queue.length; head += 1) {
    const state = queue[head] as number;
    const failRow = (fail[state] as number) * classes;
    const row = state * classes;
    table.set(table.subarray(failRow, failRow + classes), row);
    if (accepts[fail[state] as number] === 1) accepts[state] = 1;
    for (const [unitClass, child] of children[state] as Map<number, number>) {
      fail[child] = table[failRow + unitClass] as number;
      table[row + unitClass] = child;
      queue.push(child);
    }
  }

  return (text) => {
    let state = 0;
    for (let i = 0; i < text.length; i += 1) {
      const unit = text.charCodeAt(i);
      const unitClass = unit < ASCII ? (classOfAscii[unit] as number) : (classOfOther.get(unit) ?? 0);
      state = table[state * classes + unitClass] as number;
      if (accepts[state] === 1) return true;
    }
    return false;
  };
}
