// The suite's own goals: a failure or a write outside the picked folder fails the run, through the summary
// reporter's last error (Jest ends a run whose reporter reports one as failed), even when every test passed.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

// The reporter is a CommonJS file of the Jest config, without types.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const SummaryReporter = require('./support/summaryReporter.js') as new (
  globalConfig: unknown,
  options: { scratchDir: string; tallyDir: string },
) => { onRunComplete(contexts: unknown, results: unknown): void; getLastError(): Error | undefined };

/**
 * The reporter sums the three numbers and calls map on outsideWrites, so a tally needs all four
 * fields, with an array even when nothing was written outside.
 */
const cleanTally = { inputsTried: 3, loadEvents: 0, faultsInjected: 1, outsideWrites: [] };

/**
 * Each key of tallies becomes one JSON file, as if a test file had flushed it, while the failure
 * counts go in separately as Jest's results. A case can therefore miss one goal and meet the
 * other.
 */
function runWith(tallies: Record<string, object>, failed: { tests: number; suites: number }) {
  const scratchDir = fs.mkdtempSync(path.join(os.tmpdir(), 'hostile-summary-'));
  const tallyDir = path.join(scratchDir, 'tally');
  fs.mkdirSync(tallyDir);
  for (const [file, tally] of Object.entries(tallies)) {
    fs.writeFileSync(path.join(tallyDir, `${file}.json`), JSON.stringify(tally));
  }
  // Passing both folders keeps the reporter off its defaults from paths.cjs, where the surrounding
  // run gathers its real tallies.
  const reporter = new SummaryReporter({}, { scratchDir, tallyDir });
  // The reporter prints its table through this call. The finally block restores it even if the
  // reporter throws, so later output is not swallowed.
  const write = jest.spyOn(process.stdout, 'write').mockImplementation(() => true);
  try {
    reporter.onRunComplete([], {
      numTotalTestSuites: Object.keys(tallies).length,
      numTotalTests: 10,
      numFailedTests: failed.tests,
      numRuntimeErrorTestSuites: failed.suites,
    });
  } finally {
    write.mockRestore();
  }
  // Read before the folder is removed; the error lives in the reporter's memory and outlasts it.
  const summary = JSON.parse(fs.readFileSync(path.join(scratchDir, 'summary.json'), 'utf8'));
  fs.rmSync(scratchDir, { recursive: true, force: true });
  return { error: reporter.getLastError(), summary };
}

test('a clean run meets both goals and ends without an error', () => {
  const { error, summary } = runWith({ a: cleanTally, b: cleanTally }, { tests: 0, suites: 0 });
  expect(error).toBeUndefined();
  // Two files of 3 inputs and 1 fault each add up to 6 and 2.
  expect(summary).toMatchObject({
    inputsTried: 6,
    faultsInjected: 2,
    failures: 0,
    filesWrittenOutsideFolder: 0,
  });
});

test.each<[string, Record<string, object>, { tests: number; suites: number }, string]>([
  ['a failed test', { a: cleanTally }, { tests: 1, suites: 0 }, '1 failures (goal 0)'],
  ['a test file that could not run', { a: cleanTally }, { tests: 0, suites: 1 }, '1 failures (goal 0)'],
  [
    'a write outside the picked folder, though every test passed',
    { a: cleanTally, b: { ...cleanTally, outsideWrites: ['Picked/../escape.txt'] } },
    { tests: 0, suites: 0 },
    '1 files written outside the picked folder (goal 0)',
  ],
])('%s fails the run', (_case, tallies, failed, missed) => {
  const { error } = runWith(tallies, failed);
  // The message opens with a fixed prefix and joins all missed goals, hence a substring match.
  expect(error?.message).toContain(missed);
});
