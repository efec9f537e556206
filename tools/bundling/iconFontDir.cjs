// Where the icon font subset of a site folder is generated (tools/bundling/icon-font.mjs)
// and where the bundler finds it (metro.config.js: "@icon-font/<file>"): one
// folder per site folder under assets/fonts/ (ignored by git; no dot folder, which
// static servers may refuse), so builds of different sites never share one.
const { perSiteFolder } = require('./siteDir.cjs');

const ICON_FONT_PREFIX = '@icon-font/';

function iconFontDir(siteDir) {
  return perSiteFolder('assets/fonts', siteDir);
}

module.exports = { ICON_FONT_PREFIX, iconFontDir };
