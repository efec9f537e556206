// Link decisions: decisions per second of the shell's link policy over a fixed
// table of URL texts, with 10, 100 and 1000 rules, against one precompiled
// RegExp alternation of the same escaped rules; and the latency of decisions
// while a 20 MB page message is parsed and decoded on the same thread.
import { randomBytes } from 'node:crypto';

import { decodeBase64InPieces } from '../../src/functions/base64';
import { createLinkPolicy, decideNavigation, LINK_MODE_EXCEPT_RULES } from '../../src/home/linkPolicy';
import { BRIDGE_TAG } from '../../src/page/pageBridge';
import { parseHandlerCallValue, parsePageMessage } from '../../src/page/pageMessages';
import { urlTextOf } from '../../src/home/urlText';
import type { SettingsMap } from '../../src/settings';
import { interleave, median, percentile } from '../lib/stats';
import { ms, type ResultRow } from '../lib/table';

const RATIO_GOAL = 3;
const LATENCY_GOAL_MS = 50;
const TABLE_SIZE = 1000;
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

/** A third of the URLs match a rule, most stay on the site, a few leave by scheme or are commands. */
export function urlTableOf(rules: readonly string[]): string[] {
  const random = sequence(42);
  return Array.from({ length: TABLE_SIZE }, (_, i) => {
    const pick = random();
    const rule = rules[Math.floor(random() * rules.length)] as string;
    if (pick < 0.3)
      return rule.startsWith('http')
        ? `${rule}item/${i}`
        : `https://www.velmora.example${rule.startsWith('/') ? '' : '/'}${rule}&n=${i}`;
    if (pick < 0.9) return `${SITE}/section/${i % 37}/page-${i}.html?q=${i}#top`;
    if (pick < 0.95) return i % 2 === 0 ? `tel:+3490012${i}` : `mailto:user${i}@example.com`;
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
}

async function throughput(ruleCount: number): Promise<Throughput> {
  const rules = rulesOf(ruleCount);
  const table = urlTableOf(rules);
  const policy = createLinkPolicy(settingsOf(rules));
  const alternation = new RegExp(rules.map(escaped).join('|'));
  const project = (url: string): number => (decideNavigation(url, policy).answer === 'allow' ? 1 : 0);
  const floor = (url: string): number => (alternation.test(url) ? 1 : 0);
  // The same question: web URLs of the site stay exactly when no rule matches.
  for (const url of table) {
    if (url.startsWith('https://') && project(url) !== 1 - floor(url))
      throw new Error(`decisions differ for ${url}`);
  }
  const repeats = Math.max(1, Math.round(200 / Math.sqrt(ruleCount)));
  for (let warm = 0; warm < 5; warm += 1) {
    timeBatch(project, table, repeats);
    timeBatch(floor, table, repeats);
  }
  const samples = await interleave(
    async () => timeBatch(project, table, repeats),
    async () => timeBatch(floor, table, repeats),
    { minPairs: 15, maxPairs: 40, tolerance: 0.03 },
  );
  return { projectNs: median(samples.project), floorNs: median(samples.floor) };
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
  for (const count of [10, 100, 1000]) {
    const { projectNs, floorNs } = await throughput(count);
    const ratio = projectNs / floorNs;
    const perSecond = (ns: number): string => `${(1e9 / ns / 1e6).toFixed(2)} M/s (${ns.toFixed(0)} ns)`;
    rows.push({
      metric: `Link decisions, ${count} rules`,
      project: perSecond(projectNs),
      floor: `${perSecond(floorNs)} (one RegExp)`,
      ratio,
      goal: `≤ ${RATIO_GOAL}× the time`,
      met: ratio <= RATIO_GOAL,
    });
  }

  const base64 = randomBytes(LOAD_BYTES).toString('base64');
  const urls = urlTableOf(rulesOf(1000));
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
