// The site folder of this build: SITE_DIR when set, else site/ of the project.
const path = require('node:path');

function siteDir() {
  return path.resolve(__dirname, '../..', process.env.SITE_DIR || 'site');
}

module.exports = { siteDir };
