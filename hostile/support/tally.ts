// What one test file of the hostile suite really did: hostile inputs fed to the
// real modules, platform faults injected, and writes that left the picked folder.
// Each file's tally is written to the scratch folder after its tests (flushTally.ts)
// and summed by the summary reporter.

export interface Tally {
  inputsTried: number;
  faultsInjected: number;
  outsideWrites: string[];
}

export const tally: Tally = { inputsTried: 0, faultsInjected: 0, outsideWrites: [] };

/** Counts hostile inputs as they are handed to a real module. */
export function triedInputs(count = 1): void {
  tally.inputsTried += count;
}

/** Counts a platform fault as a fake service raises it. */
export function injectedFault(): void {
  tally.faultsInjected += 1;
}

/** A write whose name or path leaves the folder the user picked. */
export function wroteOutside(path: string): void {
  tally.outsideWrites.push(path);
}
