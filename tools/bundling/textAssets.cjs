// Scripts under assets/ are sent into pages as text: bundlers and Jest turn such
// a file into a module whose export is its text, instead of running it.
const path = require('node:path');

const TEXT_ASSET_DIR = path.resolve(__dirname, '../..', 'assets');

function isTextAsset(filename, root = process.cwd()) {
  const full = path.resolve(root, filename);
  return path.dirname(full) === TEXT_ASSET_DIR && full.endsWith('.js');
}

function asTextModule(source) {
  return `module.exports = ${JSON.stringify(source)};`;
}

module.exports = { isTextAsset, asTextModule };
