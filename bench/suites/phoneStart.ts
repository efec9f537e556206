// Phone start, modelled: the app's real root on the phone stand-in (phone/: the Android code
// path under Jest's Android preset, each web view a Chromium page), from its first render to
// the main web view's first request of the start page, with the splash off and on, against
// react-native-webview's WebView alone with the same source. No device: the times are the
// stand-in's (Node and one Chromium), not a phone's; what the row holds to is that the request
// goes out at the first render, which is the app's own doing.
import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';

import type { PhoneStartRun } from '../phone/phoneStart.measure';
import { BENCH_DIR, ROOT } from '../lib/paths';
import { median } from '../lib/stats';
import { ms, type ResultRow } from '../lib/table';

const RUNS = 7;

function measure(): Record<'off' | 'on' | 'floor', PhoneStartRun[]> {
  const out = path.join(BENCH_DIR, 'phone-start.json');
  fs.rmSync(out, { force: true });
  execFileSync(
    'npx',
    ['jest', '--config', 'phone/jest.config.js', '--testMatch', '<rootDir>/bench/phone/*.measure.tsx'],
    {
      cwd: ROOT,
      env: { ...process.env, BENCH_PHONE_OUT: out, BENCH_PHONE_RUNS: String(RUNS) },
      stdio: ['ignore', 'ignore', 'pipe'],
    },
  );
  return JSON.parse(fs.readFileSync(out, 'utf8')) as Record<'off' | 'on' | 'floor', PhoneStartRun[]>;
}

function row(name: string, runs: readonly PhoneStartRun[], floor: readonly PhoneStartRun[]): ResultRow {
  const atFirst = runs.filter((run) => run.atFirstRender && run.request !== null).length;
  const requests = runs.map((run) => run.request ?? run.afterSplash ?? Number.NaN);
  const late = runs.filter((run) => run.request === null).length;
  const project = median(requests);
  const floorMs = median(floor.map((run) => run.request ?? Number.NaN));
  return {
    metric: `Phone start (stand-in), ${name}: first render to the main web view's first request (${runs.length} runs each)`,
    project:
      `${ms(project)} (mounted with its source at the first render in ${atFirst} of ${runs.length} runs` +
      (late > 0 ? `; only after the splash in ${late}` : '') +
      ')',
    floor: `${ms(floorMs)} (react-native-webview's WebView alone)`,
    ratio: project / floorMs,
    goal: 'at the first render in every run',
    met: atFirst === runs.length,
  };
}

export async function benchPhoneStart(): Promise<ResultRow[]> {
  const results = measure();
  return [row('splash off', results.off, results.floor), row('splash on', results.on, results.floor)];
}
