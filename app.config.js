// The Expo config comes from the site folder (SITE_DIR, default site/). The
// checker and the config builder are TypeScript modules of tools/, loaded through
// tsx; a site folder with errors stops the build here, with every problem listed.
require('tsx/cjs/api').register();
const { buildAppConfig } = require('./tools/config/buildAppConfig');

module.exports = () => buildAppConfig();
