// What one test file of the hostile suite really did: hostile inputs fed to the
// real modules, events of the load tests, platform faults injected, and writes that
// left the picked folder.
// Each file's tally is written to the scratch folder after its tests (flushTally.ts)
// and summed by the summary reporter.

export interface Tally {
  inputsTried: number;
  loadEvents: number;
  faultsInjected: number;
  outsideWrites: string[];
}

export const tally: Tally = { inputsTried: 0, loadEvents: 0, faultsInjected: 0, outsideWrites: [] };

/** Counts hostile inputs as they are handed to a real module. */
export function triedInputs(count = 1): void {
  tally.inputsTried += count;
}

/** Counts events of the load tests (progress, decisions, taps, popups) as they are sent. */
export function drivenEvents(count = 1): void {
  tally.loadEvents += count;
}

/** Counts a platform fault as a fake service raises it. */
export function injectedFault(): void {
  tally.faultsInjected += 1;
}

/** A write whose name or path leaves the folder the user picked. */
export function wroteOutside(path: string): void {
  tally.outsideWrites.push(path);
}
