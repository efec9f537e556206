/*
 * Holds the compiled matcher to one plain meaning: a text matches when at least one rule occurs in
 * it as a substring. The expression and the automaton run on the same rules and texts and are
 * compared with a reference built on includes, first on chosen edge cases, then on large and
 * random input.
 */
import { compileRuleMatcher } from '../ruleMatcher';

describe('compileRuleMatcher', () => {
  const reference = (rules: readonly string[]) => (text: string) => rules.some((rule) => text.includes(rule));
  const TEXTS = [
    '',
    'ushers',
    'she',
    'xhe',
    'HERS',
    'https://example.com/hers?x',
    'a😀b',
    'ü',
    'hhhhe',
    'a.b(c)[d]{2}|e\\f^g$h*i+j?k/l\nm\u2028n',
  ];
  const RULE_SETS: string[][] = [
    [],
    [''],
    ['he', 'she', 'his', 'hers'],
    ['hers', 'e'],
    ['HE'],
    ['😀'],
    ['\ud83d'],
    ['ü', 'xhex'],
    ['https://example.com/hers?x!'],
    ['a.b', '(c)', '[d]', '{2}', '|', '\\', '^g', 'h$', '*i+', '?', '/l', '\n', '\u2028'],
    ['.', 'a*', 'x|y', '[^]', '\\d'],
    // rules that extend others, share prefixes or end inside others
    ['hhe', 'hh', 'hhhh', 'h'],
    ['ers', 'ushe', 'us', 'sher'],
    ['ü', 'üb', '\uffff', '😀b', 'a😀'],
  ];

  test.each(RULE_SETS)('rules %j match as substrings, by expression and by automaton', (...rules) => {
    const expected = TEXTS.map(reference(rules));
    expect(TEXTS.map(compileRuleMatcher(rules, 'expression'))).toEqual(expected);
    expect(TEXTS.map(compileRuleMatcher(rules, 'automaton'))).toEqual(expected);
  });

  test('a 100 kB text of near matches is scanned', () => {
    // Each rule is three copies of the prefix plus an ending such as "7!". The text repeats that
    // prefix 5000 times, so a scan nearly succeeds again and again and fails only at the ending.
    const rules = Array.from({ length: 50 }, (_, i) => `${'https://example.com/'.repeat(3)}${i}!`);
    const text = `https://other.test/${'https://example.com/'.repeat(5000)}`;
    expect(compileRuleMatcher(rules)(text)).toBe(false);
    expect(compileRuleMatcher(rules)(`${text}https://example.com/7!`)).toBe(true);
  });

  test('a thousand overlapping rules agree with the plain substring search', () => {
    // 7919 shares no factor with 1000, so each number from 0 to 999 occurs once, in scattered
    // order.
    const rules = Array.from({ length: 1000 }, (_, i) => `/p${(i * 7919) % 1000}/${i % 13 === 0 ? '' : 'x'}`);
    const texts = Array.from(
      { length: 300 },
      (_, i) => `https://example.com/q/p${i * 3}/${i % 2 ? 'x' : 'y'}?p${i}`,
    );
    const expected = texts.map(reference(rules));
    expect(expected).toContain(true);
    expect(expected).toContain(false);
    expect(texts.map(compileRuleMatcher(rules, 'expression'))).toEqual(expected);
    expect(texts.map(compileRuleMatcher(rules, 'automaton'))).toEqual(expected);
    expect(texts.map(compileRuleMatcher(rules))).toEqual(expected);
  });

  test('random rules over a small alphabet agree with the plain substring search', () => {
    let state = 11;
    const random = (below: number): number => {
      // A fixed seed and 32-bit arithmetic give the same sequence on each run, so a failure can be
      // repeated.
      state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
      return Math.floor((state / 2 ** 32) * below);
    };
    // Two letters make long chains of failure links; more letters, wide trie nodes.
    let letters = '';
    const word = (longest: number): string =>
      Array.from({ length: 1 + random(longest) }, () => letters[random(letters.length)]).join('');
    for (let round = 0; round < 600; round += 1) {
      letters = round % 2 === 0 ? 'ab' : 'abc/ü';
      const rules = Array.from({ length: 1 + random(12) }, () => word(6));
      const texts = Array.from({ length: 20 }, () => word(30));
      const expected = texts.map(reference(rules));
      // The rules stand on both sides only to be printed when a round fails.
      expect([rules, texts.map(compileRuleMatcher(rules, 'automaton'))]).toEqual([rules, expected]);
      expect([rules, texts.map(compileRuleMatcher(rules, 'expression'))]).toEqual([rules, expected]);
    }
  });
});
