// The rule list's match: whether at least one rule occurs in a URL text as a
// case-sensitive substring. Pure; built once when the home screen state starts.

/** Whether at least one rule occurs in the URL text (case-sensitive substring). */
export type RuleMatcher = (urlText: string) => boolean;

/**
 * Which road a matcher takes: "auto" picks by the rule list and the text;
 * "expression" and "automaton" force one road (for tests and measurements).
 */
export type MatcherRoad = 'auto' | 'expression' | 'automaton';

/**
 * Up to this many rules, one regular expression of the rules serves ordinary
 * texts: the engine's literal search (native code, skipping ahead) is faster
 * than any loop in JavaScript. Past a few hundred alternatives it no longer
 * skips and slows to a walk per character, and compiling it costs tens of
 * megabytes at ten thousand rules; the automaton is then faster and small.
 */
export const EXPRESSION_RULE_LIMIT = 256;

/**
 * The expression's worst case grows with the text's length times the longest
 * rule (a page can make up texts of near matches); above this product the text
 * goes through the automaton, which reads each text once whatever the rules.
 */
export const EXPRESSION_WORK_LIMIT = 1 << 22;

/**
 * Compiles the rules once. An empty rule matches every text; no rules match
 * nothing.
 */
export function compileRuleMatcher(rules: readonly string[], road: MatcherRoad = 'auto'): RuleMatcher {
  if (rules.length === 0) return () => false;
  if (rules.some((rule) => rule.length === 0)) return () => true;
  const distinct = [...new Set(rules)];
  const useExpression =
    road === 'expression' || (road === 'auto' && distinct.length <= EXPRESSION_RULE_LIMIT);
  const expression = useExpression ? alternationOf(distinct) : null;
  if (expression === null) return automatonMatcher(distinct);

  // Built only when a text first needs it: most rule lists never do.
  let automaton: RuleMatcher | null = null;
  const scan = (urlText: string): boolean => (automaton ??= automatonMatcher(distinct))(urlText);
  const longestRule = distinct.reduce((longest, rule) => Math.max(longest, rule.length), 0);
  const longTextLength = road === 'expression' ? Infinity : Math.floor(EXPRESSION_WORK_LIMIT / longestRule);
  return (urlText) => {
    if (urlText.length > longTextLength) return scan(urlText);
    try {
      return expression.test(urlText);
    } catch {
      // An engine may give up on a huge expression at run time; the answer must still come.
      return scan(urlText);
    }
  };
}

// ---------------------------------------------------------------------------
// The expression

// Every syntax character is escaped, so no rule can carry syntax into the
// expression; the rest stand for themselves (the engine's fast literal paths).
const SYNTAX_CHARACTER = /[\\^$.*+?()[\]{}|/]/g;

function literalSource(rule: string): string {
  return rule.replace(SYNTAX_CHARACTER, '\\$&');
}

/** No flags: no lastIndex state, and code units are compared as they are. */
function alternationOf(rules: readonly string[]): RegExp | null {
  try {
    const alternation = new RegExp(rules.map(literalSource).join('|'));
    alternation.test(''); // engines compile on first use: too large fails here
    return alternation;
  } catch {
    // Too large for the engine: the automaton serves every text.
    return null;
  }
}

// ---------------------------------------------------------------------------
// The automaton (Aho-Corasick), in typed arrays: about 15 bytes per trie node

const NONE = -1;
/** Code units below this leave the root through a table rather than a walk of its children. */
const ROOT_TABLE_SIZE = 128;

/**
 * A trie of the rules with failure links. Children of a node are a list
 * (first child, next sibling) in increasing code unit order, which building
 * from the sorted rules gives for free.
 */
interface Automaton {
  readonly firstChild: Int32Array;
  readonly nextSibling: Int32Array;
  readonly unit: Uint16Array;
  /** 1 where a rule ends at the node or at one of its failure links. */
  readonly accepting: Uint8Array;
  readonly fail: Int32Array;
  /** The root's child for each code unit below ROOT_TABLE_SIZE, or NONE. */
  readonly rootNext: Int32Array;
}

function childOf(automaton: Automaton, node: number, unit: number): number {
  if (node === 0 && unit < ROOT_TABLE_SIZE) return automaton.rootNext[unit] as number;
  const { firstChild, nextSibling, unit: units } = automaton;
  for (let child = firstChild[node] as number; child !== NONE; child = nextSibling[child] as number) {
    const childUnit = units[child] as number;
    if (childUnit >= unit) return childUnit === unit ? child : NONE;
  }
  return NONE;
}

/** Rules that extend another rule change no answer and get no nodes. */
function buildAutomaton(rules: readonly string[]): Automaton {
  // Code unit order, which is what the default sort compares.
  const sorted = [...rules].sort();
  let capacity = 1;
  let longest = 0;
  for (const rule of sorted) {
    capacity += rule.length;
    if (rule.length > longest) longest = rule.length;
  }
  const firstChild = new Int32Array(capacity).fill(NONE);
  const nextSibling = new Int32Array(capacity).fill(NONE);
  const units = new Uint16Array(capacity);
  const ends = new Uint8Array(capacity);
  // The nodes of the previous rule by depth: in sorted order, a node's last
  // child is always on that path.
  const path = new Int32Array(longest + 1);
  let pathLength = 0;
  let previous = '';
  let count = 1;
  for (const rule of sorted) {
    let shared = 0;
    const limit = Math.min(previous.length, rule.length);
    while (shared < limit && previous.charCodeAt(shared) === rule.charCodeAt(shared)) shared += 1;
    // A rule that extends a rule already in the trie changes no answer.
    let extendsRule = false;
    for (let depth = 1; depth <= shared; depth += 1) {
      if (ends[path[depth] as number] === 1) extendsRule = true;
    }
    if (extendsRule) continue;
    let node = path[shared] as number;
    let lastChild = shared < pathLength ? (path[shared + 1] as number) : NONE;
    for (let i = shared; i < rule.length; i += 1) {
      const created = count;
      count += 1;
      units[created] = rule.charCodeAt(i);
      if (lastChild === NONE) firstChild[node] = created;
      else nextSibling[lastChild] = created;
      path[i + 1] = created;
      node = created;
      lastChild = NONE;
    }
    ends[node] = 1;
    pathLength = rule.length;
    previous = rule;
  }

  const automaton: Automaton = {
    firstChild: firstChild.slice(0, count),
    nextSibling: nextSibling.slice(0, count),
    unit: units.slice(0, count),
    accepting: ends.slice(0, count),
    fail: new Int32Array(count),
    rootNext: new Int32Array(ROOT_TABLE_SIZE).fill(NONE),
  };
  const { fail, accepting, rootNext } = automaton;
  for (let child = firstChild[0] as number; child !== NONE; child = nextSibling[child] as number) {
    const unit = units[child] as number;
    if (unit < ROOT_TABLE_SIZE) rootNext[unit] = child;
  }

  // Failure links, breadth first: the longest proper suffix that is also a rule prefix.
  const queue = new Int32Array(count);
  let tail = 0;
  for (let child = firstChild[0] as number; child !== NONE; child = nextSibling[child] as number) {
    queue[tail] = child;
    tail += 1;
  }
  for (let head = 0; head < tail; head += 1) {
    const node = queue[head] as number;
    for (let child = firstChild[node] as number; child !== NONE; child = nextSibling[child] as number) {
      queue[tail] = child;
      tail += 1;
      const unit = units[child] as number;
      let state = fail[node] as number;
      let target = childOf(automaton, state, unit);
      while (target === NONE && state !== 0) {
        state = fail[state] as number;
        target = childOf(automaton, state, unit);
      }
      const link = target === NONE ? 0 : target;
      fail[child] = link;
      if (accepting[link] === 1) accepting[child] = 1;
    }
  }
  return automaton;
}

function automatonMatcher(rules: readonly string[]): RuleMatcher {
  const automaton = buildAutomaton(rules);
  const { firstChild, nextSibling, unit: units, accepting, fail, rootNext } = automaton;
  return (urlText) => {
    let state = 0;
    for (let i = 0; i < urlText.length; i += 1) {
      const unit = urlText.charCodeAt(i);
      for (;;) {
        if (state === 0) {
          state = unit < ROOT_TABLE_SIZE ? (rootNext[unit] as number) : childOf(automaton, 0, unit);
          if (state === NONE) state = 0;
          break;
        }
        let target = NONE;
        for (let child = firstChild[state] as number; child !== NONE; child = nextSibling[child] as number) {
          const childUnit = units[child] as number;
          if (childUnit >= unit) {
            if (childUnit === unit) target = child;
            break;
          }
        }
        if (target !== NONE) {
          state = target;
          break;
        }
        state = fail[state] as number;
      }
      if (accepting[state] === 1) return true;
    }
    return false;
  };
}
