// Where the icon font subset of a site folder is generated (tools/bundling/icon-font.mjs)
// and where the bundler finds it (metro.config.js: "@icon-font/<file>"): one
// folder per site folder under assets/fonts/ (ignored by git; no dot folder, which
// static servers may refuse), so builds of different sites never share one.
const crypto = require('node:crypto');
const path = require('node:path');

const ICON_FONT_PREFIX = '@icon-font/';

function iconFontDir(siteDir) {
  const absolute = path.resolve(siteDir);
  const key = crypto.createHash('sha1').update(absolute).digest('hex').slice(0, 12);
  return path.resolve(__dirname, '../..', 'assets', 'fonts', `${path.basename(absolute)}-${key}`);
}

module.exports = { ICON_FONT_PREFIX, iconFontDir };
