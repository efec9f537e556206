// Clears the tallies of an earlier run, so the summary counts this run only.
const fs = require('node:fs');

const { tallyDir } = require('./paths.cjs');

module.exports = async function globalSetup() {
  fs.rmSync(tallyDir, { recursive: true, force: true });
  fs.mkdirSync(tallyDir, { recursive: true });
};
