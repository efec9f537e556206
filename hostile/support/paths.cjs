// Where the hostile suite keeps its scratch files: HOSTILE_TMP, else .tmp/hostile of
// the project. The config sets HOSTILE_TMP before any worker starts, so the test
// files, which Jest runs in workers, read the same folder.
const path = require('node:path');

process.env.HOSTILE_TMP ||= path.resolve(__dirname, '..', '..', '.tmp', 'hostile');
const scratchDir = process.env.HOSTILE_TMP;
const tallyDir = path.join(scratchDir, 'tally');

module.exports = { scratchDir, tallyDir };
