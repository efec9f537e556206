// Prints the hostile suite's summary after the run: the tallies that the test files
// wrote (hostile inputs tried, load events, faults injected, writes outside the
// picked folder) and Jest's own count of failed tests. A goal missed (a failure, a
// write outside the folder) fails the run, whatever the tests themselves said.
const fs = require('node:fs');
const path = require('node:path');

const paths = require('./paths.cjs');

function readTallies(tallyDir) {
  let files = [];
  try {
    files = fs.readdirSync(tallyDir).filter((name) => name.endsWith('.json'));
  } catch {
    return [];
  }
  return files.map((name) => ({
    file: name.replace(/\.json$/, ''),
    ...JSON.parse(fs.readFileSync(path.join(tallyDir, name), 'utf8')),
  }));
}

/** The run's figures from the files' tallies and Jest's results. */
function summarize(tallies, results) {
  const sum = (pick) => tallies.reduce((total, entry) => total + pick(entry), 0);
  const outside = tallies.flatMap((entry) => entry.outsideWrites.map((where) => `${entry.file}: ${where}`));
  const summary = {
    testFiles: results.numTotalTestSuites,
    tests: results.numTotalTests,
    inputsTried: sum((entry) => entry.inputsTried),
    loadEvents: sum((entry) => entry.loadEvents),
    faultsInjected: sum((entry) => entry.faultsInjected),
    failures: results.numFailedTests + results.numRuntimeErrorTestSuites,
    filesWrittenOutsideFolder: outside.length,
  };
  return { summary, outside };
}

/** The goals of the summary that the run missed, each as a sentence. */
function missedGoals(summary) {
  return [
    ...(summary.failures > 0 ? [`${summary.failures} failures (goal 0)`] : []),
    ...(summary.filesWrittenOutsideFolder > 0
      ? [`${summary.filesWrittenOutsideFolder} files written outside the picked folder (goal 0)`]
      : []),
  ];
}

class SummaryReporter {
  constructor(_globalConfig, options = {}) {
    this.scratchDir = options.scratchDir ?? paths.scratchDir;
    this.tallyDir = options.tallyDir ?? paths.tallyDir;
    this.lastError = undefined;
  }

  onRunComplete(_contexts, results) {
    const tallies = readTallies(this.tallyDir);
    const { summary, outside } = summarize(tallies, results);
    fs.writeFileSync(
      path.join(this.scratchDir, 'summary.json'),
      JSON.stringify({ ...summary, perFile: tallies, outside }, null, 2),
    );
    const missed = missedGoals(summary);
    this.lastError =
      missed.length > 0 ? new Error(`Hostile suite goals missed: ${missed.join('; ')}`) : undefined;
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
      ...(this.lastError ? [`  ${this.lastError.message}: the run fails`] : []),
      '',
    ];
    process.stdout.write(`${lines.join('\n')}\n`);
  }

  /** Jest fails the run when a reporter ends with an error. */
  getLastError() {
    return this.lastError;
  }
}

module.exports = SummaryReporter;
module.exports.summarize = summarize;
module.exports.missedGoals = missedGoals;
