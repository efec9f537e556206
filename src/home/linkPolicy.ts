import type { Log, UrlLauncher } from '../platform/types';
import { extractDomain } from '../functions/extractDomain';
import { nonEmptyListSetting, textSetting, type SettingsMap } from '../settings';
import { isCustomCommand } from './itemActions';
import { NO_URL_TEXT, hasInAppScheme } from './urlText';

/** Link mode "1": only URLs that match a rule stay inside the app. */
export const LINK_MODE_ONLY_RULES = '1';
/** Link mode "2": URLs that match a rule leave the app. */
export const LINK_MODE_EXCEPT_RULES = '2';

// ---------------------------------------------------------------------------
// The rule list

/** The fragments that pick URLs out for the link modes "1" and "2", in order. */
export function buildExternalUrlRules(settings: SettingsMap): string[] {
  const rules = nonEmptyListSetting(settings, 'allowed_external_urls');
  if (textSetting(settings, 'open_external_url_only') === LINK_MODE_ONLY_RULES) {
    rules.push(extractDomain(textSetting(settings, 'app_url')));
  }
  return rules;
}

// ---------------------------------------------------------------------------
// The rule matcher

/** Whether at least one rule occurs in the URL text (case-sensitive substring). */
export type RuleMatcher = (urlText: string) => boolean;

/** Above this many table cells the matcher walks failure links instead of a full table. */
export const DEFAULT_MAX_TABLE_CELLS = 1 << 21;

/**
 * Compiles the rules into one Aho-Corasick automaton, so a URL text is read
 * once whatever the number of rules. An empty rule matches every text; no
 * rules match nothing.
 */
export function compileRuleMatcher(
  rules: readonly string[],
  maxTableCells: number = DEFAULT_MAX_TABLE_CELLS,
): RuleMatcher {
  if (rules.length === 0) return () => false;
  if (rules.some((rule) => rule.length === 0)) return () => true;
  const automaton = buildAutomaton(rules);
  const cells = automaton.goto.length * automaton.alphabetSize;
  const lettersFit = automaton.alphabetSize <= 0xffff;
  return lettersFit && cells <= maxTableCells ? tableMatcher(automaton) : linkMatcher(automaton);
}

interface Automaton {
  /** Per state: code unit -> next state along the rules. */
  goto: Map<number, number>[];
  /** Per state: the state of its longest proper suffix that is a rule prefix. */
  fail: Int32Array;
  /** Per state: 1 when a rule ends here or at one of its suffixes. */
  accepting: Uint8Array;
  /** Code unit -> letter number (1..alphabetSize-1); 0 for units in no rule. */
  letterOf: Uint16Array;
  alphabetSize: number;
  /** States in breadth-first order, the root first. */
  order: number[];
}

function buildAutomaton(rules: readonly string[]): Automaton {
  const goto: Map<number, number>[] = [new Map()];
  const ends: boolean[] = [false];
  const letterOf = new Uint16Array(0x10000);
  let alphabetSize = 1;
  for (const rule of rules) {
    let state = 0;
    for (let i = 0; i < rule.length; i += 1) {
      const unit = rule.charCodeAt(i);
      if (letterOf[unit] === 0) letterOf[unit] = alphabetSize++;
      const edges = goto[state] as Map<number, number>;
      let next = edges.get(unit);
      if (next === undefined) {
        next = goto.length;
        goto.push(new Map());
        ends.push(false);
        edges.set(unit, next);
      }
      state = next;
    }
    ends[state] = true;
  }

  const fail = new Int32Array(goto.length);
  const accepting = Uint8Array.from(ends, (end) => (end ? 1 : 0));
  const order = [0];
  for (let head = 0; head < order.length; head += 1) {
    const state = order[head] as number;
    for (const [unit, next] of goto[state] as Map<number, number>) {
      order.push(next);
      fail[next] = state === 0 ? 0 : step(goto, fail, fail[state] as number, unit);
      if (accepting[fail[next] as number] === 1) accepting[next] = 1;
    }
  }
  return { goto, fail, accepting, letterOf, alphabetSize, order };
}

/** The state after reading one code unit, following failure links. */
function step(goto: Map<number, number>[], fail: Int32Array, from: number, unit: number): number {
  let state = from;
  for (;;) {
    const next = (goto[state] as Map<number, number>).get(unit);
    if (next !== undefined) return next;
    if (state === 0) return 0;
    state = fail[state] as number;
  }
}

// A full transition table: one array read per code unit. Entries hold the
// next state's row offset, or -1 where a rule has been read.
function tableMatcher({ goto, fail, accepting, letterOf, alphabetSize, order }: Automaton): RuleMatcher {
  const next = new Int32Array(goto.length * alphabetSize);
  const unitOfLetter = new Uint32Array(alphabetSize);
  letterOf.forEach((letter, unit) => {
    if (letter !== 0) unitOfLetter[letter] = unit;
  });
  for (const state of order) {
    const edges = goto[state] as Map<number, number>;
    const row = state * alphabetSize;
    const failRow = (fail[state] as number) * alphabetSize;
    for (let letter = 1; letter < alphabetSize; letter += 1) {
      // Failure states come earlier in breadth-first order, so their rows are done.
      next[row + letter] =
        edges.get(unitOfLetter[letter] as number) ?? (state === 0 ? 0 : (next[failRow + letter] as number));
    }
  }
  const table = next.map((state) => (accepting[state] === 1 ? -1 : state * alphabetSize));
  return (urlText) => {
    let row = 0;
    for (let i = 0; i < urlText.length; i += 1) {
      row = table[row + (letterOf[urlText.charCodeAt(i)] as number)] as number;
      if (row < 0) return true;
    }
    return false;
  };
}

// Bounded memory for huge rule sets; still linear in the text.
function linkMatcher({ goto, fail, accepting }: Automaton): RuleMatcher {
  return (urlText) => {
    let state = 0;
    for (let i = 0; i < urlText.length; i += 1) {
      state = step(goto, fail, state, urlText.charCodeAt(i));
      if (accepting[state] === 1) return true;
    }
    return false;
  };
}

// ---------------------------------------------------------------------------
// Decisions

/** What the link rules need: the value of `open_external_url_only` and the compiled rule list. */
export interface LinkPolicy {
  readonly linkMode: string;
  readonly matches: RuleMatcher;
}

/** The link policy of a settings map, with the rule list it was compiled from. */
export function createLinkPolicy(
  settings: SettingsMap,
): LinkPolicy & { readonly externalUrlRules: readonly string[] } {
  const externalUrlRules = buildExternalUrlRules(settings);
  return {
    linkMode: textSetting(settings, 'open_external_url_only'),
    externalUrlRules,
    matches: compileRuleMatcher(externalUrlRules),
  };
}

/** Launcher work that follows a decision; it never changes the answer. */
export interface NavigationFollowUp {
  /**
   * customCommand: run the command; openExternally: hand the URL out;
   * goOut: hand it out only if some application says it can take it.
   */
  readonly kind: 'customCommand' | 'openExternally' | 'goOut';
  readonly url: string;
}

export interface NavigationDecision {
  readonly answer: 'allow' | 'cancel';
  readonly followUp: NavigationFollowUp | null;
}

const ALLOW: NavigationDecision = { answer: 'allow', followUp: null };
const CANCEL: NavigationDecision = { answer: 'cancel', followUp: null };

function cancelWith(kind: NavigationFollowUp['kind'], url: string): NavigationDecision {
  return { answer: 'cancel', followUp: { kind, url } };
}

/** Whether a web URL stays inside the app under the link mode. */
function keepsWebUrlInside(urlText: string, policy: LinkPolicy): boolean {
  if (policy.linkMode === LINK_MODE_ONLY_RULES) return policy.matches(urlText);
  if (policy.linkMode === LINK_MODE_EXCEPT_RULES) return !policy.matches(urlText);
  return true;
}

/**
 * The answer to a navigation of the main web view, given at once (Android
 * waits for it): the answer never depends on the launcher, so the launcher
 * work is returned as a follow-up to run afterwards.
 */
export function decideNavigation(urlText: string, policy: LinkPolicy): NavigationDecision {
  if (isCustomCommand(urlText)) return cancelWith('customCommand', urlText);
  // No application takes "null": cancel without asking the launcher.
  if (urlText === NO_URL_TEXT) return CANCEL;
  if (!hasInAppScheme(urlText)) return cancelWith('openExternally', urlText);
  return keepsWebUrlInside(urlText, policy) ? ALLOW : cancelWith('goOut', urlText);
}

/** True when the URL stays inside the app; also decides popup windows. */
export function shouldLoadURLinPopup(urlText: string, policy: LinkPolicy): boolean {
  if (urlText === NO_URL_TEXT) return true;
  if (!hasInAppScheme(urlText)) return false;
  return keepsWebUrlInside(urlText, policy);
}

export type WindowDecision = 'refuse' | 'popup' | 'handOut';

/**
 * A window request of the main web view: refused unless popups are allowed
 * (`allow_opening_popup_window` is "1"); shown in a popup when the URL stays
 * inside; else its URL is handed out (and the request answered no).
 */
export function decideWindowRequest(
  urlText: string,
  popupsAllowed: boolean,
  policy: LinkPolicy,
): WindowDecision {
  if (!popupsAllowed) return 'refuse';
  return shouldLoadURLinPopup(urlText, policy) ? 'popup' : 'handOut';
}

/** A navigation inside a popup: no custom commands, no asking first. */
export function decidePopupNavigation(urlText: string, policy: LinkPolicy): NavigationDecision {
  return shouldLoadURLinPopup(urlText, policy) ? ALLOW : cancelWith('openExternally', urlText);
}

// ---------------------------------------------------------------------------
// Follow-up work

export interface FollowUpDeps {
  readonly launcher: UrlLauncher;
  readonly log: Log;
  handleCustomCommand(text: string): Promise<void>;
}

/** Runs the launcher work of a decision. Every failure is logged and ignored; never throws. */
export async function runNavigationFollowUp(
  followUp: NavigationFollowUp | null,
  deps: FollowUpDeps,
): Promise<void> {
  if (followUp === null) return;
  const { kind, url } = followUp;
  if (kind === 'customCommand') {
    startCustomCommand(url, deps);
    return;
  }
  try {
    if (kind === 'goOut' && !(await deps.launcher.canOpenExternally(url))) return;
    await deps.launcher.openExternally(url);
  } catch (error) {
    deps.log.error(`Handing "${url}" to another application failed`, error);
  }
}

// Started, not awaited: a command's work never holds up its caller.
function startCustomCommand(text: string, deps: FollowUpDeps): void {
  const logFailure = (error: unknown): void => deps.log.error(`Custom command "${text}" failed`, error);
  try {
    deps.handleCustomCommand(text).catch(logFailure);
  } catch (error) {
    logFailure(error);
  }
}
