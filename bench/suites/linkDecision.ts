// Link decisions: the shell's decision for a navigation from the raw URL the web
// view reports (urlTextOf, then decideNavigation) over fixed tables of URLs of
// about 100 B, 2 KB and 10 KB, with 10 to 10,000 rules, against a matcher of the
// same rules over the same raw URLs: one precompiled RegExp alternation for a
// few rules (the engine's literal search skips through the text), a full
// Aho–Corasick transition table from 1000 rules (where the alternation walks
// every character and is no fair floor); the time
// and memory of building the policy for 10,000 rules; and the latency of
// decisions while a 20 MB page message is parsed and decoded on the same thread.
import { randomBytes } from 'node:crypto';

import { decodeBase64InPieces } from '../../src/functions/base64';
import { createLinkPolicy, decideNavigation, LINK_MODE_EXCEPT_RULES } from '../../src/home/links/linkPolicy';
import { BRIDGE_TAG } from '../../src/page/bridgeConfig';
import { parseHandlerCallValue, parsePageMessage } from '../../src/page/pageMessages';
import { urlTextOf } from '../../src/home/url/urlText';
import type { SettingsMap } from '../../src/settings';
import { denseAutomatonOf } from '../lib/denseAutomaton';
import { collector, memoryInUse } from '../lib/memory';
import { interleave, median, percentile } from '../lib/stats';
import { bytes, ms, type ResultRow } from '../lib/table';

const RATIO_GOAL = 3;
/** From this many rules the floor is the full automaton, and the decision has absolute bounds too. */
const AUTOMATON_FLOOR_RULES = 1000;
/** The decision's own bound by URL length, with many rules (ns). */
const ABSOLUTE_GOAL_NS = new Map([
  [100, 1000],
  [10_240, 50_000],
]);
const LATENCY_GOAL_MS = 50;
const BUILD_TIME_GOAL_MS = 50;
const BUILD_MEMORY_GOAL = 5 * 1024 * 1024;
const TABLE_SIZE = 1000;
const RULE_COUNTS = [10, 100, 1000, 10_000];
const URL_LENGTHS = [100, 2048, 10_240];
const SITE = 'https://www.velmora.example';

/** A fixed pseudo-random sequence, so every run decides the same table. */
function sequence(seed: number): () => number {
  let state = seed;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** Rules of the kinds sites write: hosts, paths, and fragments with syntax characters. */
export function rulesOf(count: number): string[] {
  return Array.from({ length: count }, (_, i) => {
    switch (i % 3) {
      case 0:
        return `https://shop${i}.partner.example/`;
      case 1:
        return `/checkout/${i}/`;
      default:
        return `promo.example/a+b?id=${i}(x)`;
    }
  });
}

/** Query text that brings a URL to about `length` characters, as tracking and state parameters do. */
function padded(url: string, length: number, random: () => number): string {
  let text = `${url}${url.includes('?') ? '&' : '?'}utm_source=app`;
  while (text.length < length) {
    text += `&p${Math.floor(random() * 1000)}=${Math.floor(random() * 1e9).toString(36)}%20x`;
  }
  return text;
}

/**
 * Raw URLs as the web view reports them: a third match a rule, most stay on the
 * site, a few with characters in the query that the URL text escapes; a few
 * leave by scheme or are custom commands.
 */
export function urlTableOf(rules: readonly string[], length: number): string[] {
  const random = sequence(42);
  return Array.from({ length: TABLE_SIZE }, (_, i) => {
    const pick = random();
    const rule = rules[Math.floor(random() * rules.length)] as string;
    if (pick < 0.3) {
      const url = rule.startsWith('http')
        ? `${rule}item/${i}`
        : `${SITE}${rule.startsWith('/') ? '' : '/'}${rule}&n=${i}`;
      return padded(url, length, random);
    }
    if (pick < 0.94) return padded(`${SITE}/section/${i % 37}/page-${i}.html?q=${i}`, length, random);
    // As the web view reports them, brackets and bars stay in the query, which URL texts escape.
    if (pick < 0.96) return padded(`${SITE}/list?filter[color]=red&sort=price|asc&n=${i}`, length, random);
    if (pick < 0.98) return i % 2 === 0 ? `tel:+3490012${i}` : `mailto:user${i}@example.com`;
    return `velmora-share://Item%20${i}`;
  });
}

function settingsOf(rules: readonly string[]): SettingsMap {
  return new Map([
    ['app_url', `${SITE}/`],
    ['open_external_url_only', LINK_MODE_EXCEPT_RULES],
    ['allowed_external_urls', rules.join('<=>')],
  ]);
}

function escaped(rule: string): string {
  return rule.replace(/[\\^$.*+?()[\]{}|/]/g, '\\$&');
}

function floorMatcherOf(rules: readonly string[]): (text: string) => boolean {
  if (rules.length >= AUTOMATON_FLOOR_RULES) return denseAutomatonOf(rules);
  const alternation = new RegExp(rules.map(escaped).join('|'));
  return (text) => alternation.test(text);
}

function floorName(count: number): string {
  return count >= AUTOMATON_FLOOR_RULES ? 'full Aho–Corasick table' : 'one RegExp';
}

/** Nanoseconds per decision of one batch. */
function timeBatch(decide: (url: string) => number, table: readonly string[], repeats: number): number {
  let sink = 0;
  const start = process.hrtime.bigint();
  for (let r = 0; r < repeats; r += 1) for (const url of table) sink += decide(url);
  const elapsed = Number(process.hrtime.bigint() - start);
  if (sink < 0) console.log(sink); // keeps the work observable
  return elapsed / (repeats * table.length);
}

interface Throughput {
  projectNs: number;
  floorNs: number;
  /** One pass of the cheapest whole-text check over the same URLs: what reading every character costs. */
  readNs: number;
}

// A single range of printable ASCII: the fastest loop over every character that the
// engine's expressions give, and any URL text needs every character looked at.
const EVERY_CHARACTER = /^[\x21-\x7e]*$/;

/** Batches of about this many nanoseconds: long against the clock, short against drift. */
const BATCH_NS = 4e6;

async function throughput(rules: readonly string[], length: number): Promise<Throughput> {
  const table = urlTableOf(rules, length);
  const policy = createLinkPolicy(settingsOf(rules));
  const matches = floorMatcherOf(rules);
  const project = (url: string): number =>
    decideNavigation(urlTextOf(url), policy).answer === 'allow' ? 1 : 0;
  const floor = (url: string): number => (matches(url) ? 1 : 0);
  // The same question: web URLs of the site stay exactly when no rule matches their URL text.
  for (const url of table) {
    const text = urlTextOf(url);
    if (text.startsWith('https://') && project(url) !== 1 - (matches(text) ? 1 : 0))
      throw new Error(`decisions differ for ${url.slice(0, 200)}`);
  }
  for (let warm = 0; warm < 3; warm += 1) {
    timeBatch(project, table, 1);
    timeBatch(floor, table, 1);
  }
  const slower = Math.max(timeBatch(project, table, 1), timeBatch(floor, table, 1));
  const repeats = Math.max(1, Math.round(BATCH_NS / (slower * table.length)));
  const samples = await interleave(
    async () => timeBatch(project, table, repeats),
    async () => timeBatch(floor, table, repeats),
    { minPairs: 11, maxPairs: 31, tolerance: 0.03 },
  );
  const read = (url: string): number => (EVERY_CHARACTER.test(url) ? 1 : 0);
  const reads = Array.from({ length: 11 }, () => timeBatch(read, table, repeats));
  return { projectNs: median(samples.project), floorNs: median(samples.floor), readNs: median(reads) };
}

function lengthName(length: number): string {
  return length < 1024 ? `${length} B` : `${Math.round(length / 1024)} KB`;
}

function perDecision(ns: number): string {
  return ns < 10_000 ? `${ns.toFixed(0)} ns` : `${(ns / 1000).toFixed(1)} µs`;
}

// ---------------------------------------------------------------------------
// Building the policy

interface BuildCost {
  firstMs: number;
  medianMs: number;
  retainedBytes: number;
}

function buildCost(rules: readonly string[]): BuildCost {
  const gc = collector();
  const settings = settingsOf(rules);
  const times: number[] = [];
  for (let run = 0; run < 9; run += 1) {
    gc();
    const start = performance.now();
    createLinkPolicy(settings);
    times.push(performance.now() - start);
  }
  gc();
  const before = memoryInUse();
  const policy = createLinkPolicy(settings);
  gc();
  const retainedBytes = memoryInUse() - before;
  if (!policy.matches(`${SITE}/checkout/1/`)) throw new Error('the built policy does not match');
  return { firstMs: times[0] as number, medianMs: median(times), retainedBytes };
}

// ---------------------------------------------------------------------------
// Latency while a large page message is handled

const LOAD_BYTES = 15_000_000; // 20 MB of Base64 text
const ARRIVAL_EVERY_MS = 2;

/** The handler call as it reaches the shell: one JSON text natively, a value from the web frame. */
type ArrivingMessage = string | Record<string, unknown>;

function handlerCall(base64: string): Record<string, unknown> {
  return {
    [BRIDGE_TAG]: 1,
    kind: 'handler',
    name: 'blobToBase64Handler',
    args: [base64, 'application/octet-stream'],
  };
}

/**
 * The message work as the shell does it: the JSON text parsed in one go (the
 * page wrote it, on its own thread), or the value checked; then downloadBlob's
 * decoder works through the text in pieces.
 */
async function chewMessage(message: ArrivingMessage): Promise<void> {
  const parsed = typeof message === 'string' ? parsePageMessage(message) : parseHandlerCallValue(message);
  if (!parsed.ok || parsed.message.kind !== 'handler') throw new Error('the page message did not parse');
  await decodeBase64InPieces(parsed.message.args[0] as string);
}

/**
 * Navigation requests arrive every ARRIVAL_EVERY_MS on the same thread while the
 * message is chewed; each is answered (URL text, then decision) at the first
 * chance the thread gives, and its latency is answer time minus arrival time.
 */
async function latencies(message: ArrivingMessage | null, urls: readonly string[]): Promise<number[]> {
  const policy = createLinkPolicy(settingsOf(rulesOf(1000)));
  const found: number[] = [];
  let done = false;
  let next = performance.now() + ARRIVAL_EVERY_MS;
  let index = 0;
  const pump = (): void => {
    const now = performance.now();
    while (next <= now) {
      decideNavigation(urlTextOf(urls[index++ % urls.length]), policy);
      found.push(performance.now() - next);
      next += ARRIVAL_EVERY_MS;
    }
    if (!done) setTimeout(pump, 1);
  };
  setTimeout(pump, 1);
  if (message === null) await new Promise((resolve) => setTimeout(resolve, 150));
  else await chewMessage(message);
  done = true;
  await new Promise((resolve) => setTimeout(resolve, 5));
  return found;
}

export async function benchLinkDecision(): Promise<ResultRow[]> {
  const rows: ResultRow[] = [];
  // Built first, in a process that has not yet decided anything: the cost the app pays at start.
  const build = buildCost(rulesOf(10_000));
  for (const count of RULE_COUNTS) {
    const rules = rulesOf(count);
    for (const length of URL_LENGTHS) {
      const { projectNs, floorNs, readNs } = await throughput(rules, length);
      const ratio = projectNs / floorNs;
      const bound = (floorNs + readNs) / floorNs;
      const absoluteNs = count >= AUTOMATON_FLOOR_RULES ? ABSOLUTE_GOAL_NS.get(length) : undefined;
      rows.push({
        metric: `Link decisions from the raw URL, ${count} rules, ${lengthName(length)} URLs`,
        project: `${perDecision(projectNs)} (reading each character once: ${perDecision(readNs)}, ${bound.toFixed(2)}× with the floor)`,
        floor: `${perDecision(floorNs)} (${floorName(count)})`,
        ratio,
        goal:
          `≤ ${RATIO_GOAL}× the time` + (absoluteNs === undefined ? '' : `, ≤ ${perDecision(absoluteNs)}`),
        met: ratio <= RATIO_GOAL && (absoluteNs === undefined || projectNs <= absoluteNs),
      });
    }
  }
  rows.push(
    {
      metric: 'Building the link policy, 10,000 rules (median of 9; the first build)',
      project: `${ms(build.medianMs)} (first ${ms(build.firstMs)})`,
      floor: '—',
      ratio: null,
      goal: `< ${BUILD_TIME_GOAL_MS} ms`,
      met: Math.max(build.medianMs, build.firstMs) < BUILD_TIME_GOAL_MS,
    },
    {
      metric: 'Memory the link policy keeps, 10,000 rules (heap and typed arrays)',
      project: bytes(build.retainedBytes),
      floor: '—',
      ratio: null,
      goal: `< ${bytes(BUILD_MEMORY_GOAL)}`,
      met: build.retainedBytes < BUILD_MEMORY_GOAL,
    },
  );

  const base64 = randomBytes(LOAD_BYTES).toString('base64');
  const urls = urlTableOf(rulesOf(1000), 100);
  const asValue = handlerCall(base64);
  const asJson = JSON.stringify(asValue);
  await latencies(asJson, urls); // warm-up
  const idle: number[] = [];
  const native: number[] = [];
  const web: number[] = [];
  // Each road in a row of its own: the garbage of one road's runs (20 MB strings) would otherwise be
  // collected during the next runs and count against them.
  for (let run = 0; run < 8; run += 1) idle.push(...(await latencies(null, urls)));
  for (let run = 0; run < 8; run += 1) web.push(...(await latencies(asValue, urls)));
  for (let run = 0; run < 8; run += 1) native.push(...(await latencies(asJson, urls)));
  const p95 = (values: number[]): number => percentile(values, 0.95);
  rows.push(
    {
      metric: 'Decision latency p95, 1000 rules, 20 MB message handed over as a value (web build)',
      project: ms(p95(web)),
      floor: `${ms(p95(idle))} (idle thread)`,
      ratio: null,
      goal: `< ${LATENCY_GOAL_MS} ms`,
      met: p95(web) < LATENCY_GOAL_MS,
    },
    {
      metric: 'Decision latency p95, 1000 rules, 20 MB message as one JSON text (native channel)',
      project: ms(p95(native)),
      floor: `${ms(p95(idle))} (idle thread)`,
      ratio: null,
      goal: `< ${LATENCY_GOAL_MS} ms`,
      met: p95(native) < LATENCY_GOAL_MS,
    },
  );
  return rows;
}
