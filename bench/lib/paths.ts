// Where the benchmark keeps its builds and which ports it serves them on.
import * as path from 'node:path';

export const ROOT = path.resolve(__dirname, '../..');
export const BENCH_DIR = process.env.BENCH_TMP
  ? path.resolve(process.env.BENCH_TMP)
  : path.join(ROOT, '.tmp', 'bench');

const BASE_PORT = Number(process.env.BENCH_BASE_PORT || 8830);

/** One preview server per web build, and one for the floor pages. */
export const PORTS = {
  start: BASE_PORT,
  customOff: BASE_PORT + 1,
  countersFirstLoad: BASE_PORT + 2,
  countersEveryLoad: BASE_PORT + 3,
  floorHost: BASE_PORT + 4,
  blankWeb: BASE_PORT + 5,
  splash: BASE_PORT + 6,
  chromeOn: BASE_PORT + 7,
} as const;

export function originOf(port: number): string {
  return `http://localhost:${port}`;
}
