// Scripts that run in pages are sent into them as text: the scripts of assets/ and of
// src/page/scripts/. Bundlers and Jest turn such a file into a module whose export is
// its text, instead of running it.
const path = require('node:path');

const ROOT = path.resolve(__dirname, '../..');
const TEXT_ASSET_DIRS = [path.join(ROOT, 'assets'), path.join(ROOT, 'src', 'page', 'scripts')];

function isTextAsset(filename, root = process.cwd()) {
  const full = path.resolve(root, filename);
  return TEXT_ASSET_DIRS.includes(path.dirname(full)) && full.endsWith('.js');
}

function asTextModule(source) {
  return `module.exports = ${JSON.stringify(source)};`;
}

module.exports = { isTextAsset, asTextModule };
