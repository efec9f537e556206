// Prints the hostile suite's summary after the run: the tallies that the test files
// wrote (hostile inputs tried, load events, faults injected, writes outside the
// picked folder) and
// Jest's own count of failed tests.
const fs = require('node:fs');
const path = require('node:path');

const { scratchDir, tallyDir } = require('./paths.cjs');

/**
 * Yields one entry per tally file, or an empty list when the folder can't be listed, so the
 * summary still comes out, with zero sums. Only the listing is guarded: a tally that isn't valid
 * JSON throws.
 */
function readTallies() {
  let files = [];
  try {
    files = fs.readdirSync(tallyDir).filter((name) => name.endsWith('.json'));
  } catch {
    return [];
  }
  // Only the last extension goes: "urls.test.ts.json" gives the file name "urls.test.ts".
  return files.map((name) => ({
    file: name.replace(/\.json$/, ''),
    ...JSON.parse(fs.readFileSync(path.join(tallyDir, name), 'utf8')),
  }));
}

class SummaryReporter {
  onRunComplete(_contexts, results) {
    const tallies = readTallies();
    const sum = (pick) => tallies.reduce((total, entry) => total + pick(entry), 0);
    // Keeps the test file with each path, as in "urls.test.ts: Picked/../x", because the merged
    // list no longer shows whose tally it came from.
    const outside = tallies.flatMap((entry) => entry.outsideWrites.map((where) => `${entry.file}: ${where}`));
    // Test files and tests are Jest's counts, the other inputs come from the tallies. A test file
    // that crashes while loading has no failed tests to count, so failures adds those suites
    // separately.
    const summary = {
      testFiles: results.numTotalTestSuites,
      tests: results.numTotalTests,
      inputsTried: sum((entry) => entry.inputsTried),
      loadEvents: sum((entry) => entry.loadEvents),
      faultsInjected: sum((entry) => entry.faultsInjected),
      failures: results.numFailedTests + results.numRuntimeErrorTestSuites,
      filesWrittenOutsideFolder: outside.length,
    };
    // Lies beside the tally folder, not in it, so readTallies never takes it for a tally.
    // globalSetup creates the scratch folder along with its tally subfolder.
    fs.writeFileSync(
      path.join(scratchDir, 'summary.json'),
      JSON.stringify({ ...summary, perFile: tallies, outside }, null, 2),
    );
    // A tally count below the number of test files shows that some file left none, so the sums
    // lack its share.
    const lines = [
      '',
      'Hostile suite summary',
      `  test files:                      ${summary.testFiles} (${tallies.length} wrote a tally)`,
      `  tests:                           ${summary.tests}`,
      `  hostile inputs tried:            ${summary.inputsTried}`,
      `  load events sent:                ${summary.loadEvents}`,
      `  faults injected:                 ${summary.faultsInjected}`,
      `  failures (goal 0):               ${summary.failures}`,
      `  files written outside (goal 0):  ${summary.filesWrittenOutsideFolder}`,
      ...outside.map((where) => `    ${where}`),
      '',
    ];
    process.stdout.write(`${lines.join('\n')}\n`);
  }
}

module.exports = SummaryReporter;
