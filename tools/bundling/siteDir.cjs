// The site folder of this build: SITE_DIR when set, else site/ of the project.
const crypto = require('node:crypto');
const path = require('node:path');

function siteDir() {
  return path.resolve(__dirname, '../..', process.env.SITE_DIR || 'site');
}

/**
 * The folder under `parent` (a path from the project root) that holds what a build of the site
 * folder generates: named for the folder and a hash of its absolute path, so builds of different
 * site folders (even of one name) never share one.
 */
function perSiteFolder(parent, site) {
  const absolute = path.resolve(site);
  const key = crypto.createHash('sha1').update(absolute).digest('hex').slice(0, 12);
  return path.resolve(__dirname, '../..', parent, `${path.basename(absolute)}-${key}`);
}

module.exports = { siteDir, perSiteFolder };
