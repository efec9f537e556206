// Counters for the redraw benchmark (bench/). Only a build made with
// EXPO_PUBLIC_SHELL_BENCH=1 keeps them: the bundler inlines the flag, so in
// every other build each call's body is dead code and is dropped.

type BenchCounter = 'homeRenders' | 'homeRevision' | 'webViewMounts';

function counters(): Partial<Record<BenchCounter, number>> {
  const holder = globalThis as { __shellCounters?: Partial<Record<BenchCounter, number>> };
  holder.__shellCounters ??= {};
  return holder.__shellCounters;
}

export function countForBench(name: BenchCounter): void {
  if (process.env.EXPO_PUBLIC_SHELL_BENCH !== '1') return;
  const all = counters();
  all[name] = (all[name] ?? 0) + 1;
}

export function recordForBench(name: BenchCounter, value: number): void {
  if (process.env.EXPO_PUBLIC_SHELL_BENCH !== '1') return;
  counters()[name] = value;
}
