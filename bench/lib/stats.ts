// Small statistics for noisy timings: medians, percentiles and a stopping rule
// for interleaved project/floor runs.

export function percentile(values: readonly number[], fraction: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * fraction;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  const lowValue = sorted[low] as number;
  return lowValue + ((sorted[high] as number) - lowValue) * (at - low);
}

export function median(values: readonly number[]): number {
  return percentile(values, 0.5);
}

/** Interquartile range over the median: how much the runs spread. */
export function spread(values: readonly number[]): number {
  return (percentile(values, 0.75) - percentile(values, 0.25)) / median(values);
}

export interface PairedSamples {
  project: number[];
  floor: number[];
}

export interface InterleaveOptions {
  minPairs: number;
  maxPairs: number;
  /** Stop once the ratio of medians moved less than this over the last three pairs. */
  tolerance: number;
}

/**
 * Runs project and floor alternately (A B A B …), so drift of the machine hits
 * both alike, until the ratio of their medians settles or maxPairs is reached.
 * Each run returns its sample(s); a run may return several (e.g. one per page).
 */
export async function interleave(
  project: () => Promise<number | number[]>,
  floor: () => Promise<number | number[]>,
  { minPairs, maxPairs, tolerance }: InterleaveOptions,
): Promise<PairedSamples> {
  const samples: PairedSamples = { project: [], floor: [] };
  const ratios: number[] = [];
  for (let pair = 0; pair < maxPairs; pair += 1) {
    // The order inside a pair alternates too, so neither side always runs first.
    const order = pair % 2 === 0 ? [project, floor] : [floor, project];
    for (const run of order) {
      const result = await run();
      const target = run === project ? samples.project : samples.floor;
      target.push(...(Array.isArray(result) ? result : [result]));
    }
    ratios.push(median(samples.project) / median(samples.floor));
    if (pair + 1 >= minPairs && settled(ratios, tolerance)) break;
  }
  return samples;
}

function settled(ratios: readonly number[], tolerance: number): boolean {
  const last = ratios.slice(-3);
  if (last.length < 3) return false;
  const high = Math.max(...last);
  const low = Math.min(...last);
  return (high - low) / low < tolerance;
}
