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

/**
 * A page script's text as a minified build carries it: comments, indentation and the long names
 * of locals go. Top-level names stay (the shell calls each script's function by its place, and
 * fills the blob script's placeholder by its name), nothing is rewritten beyond names, and the
 * text stays one function or one statement, as its file was.
 */
async function minifiedScript(source) {
  const { minify } = require('terser');
  const result = await minify(source, {
    compress: false,
    mangle: { toplevel: false },
    module: false,
    format: { comments: false },
  });
  if (typeof result.code !== 'string') throw new Error('a page script did not minify');
  return result.code;
}

function asTextModule(source) {
  return `module.exports = ${JSON.stringify(source)};`;
}

module.exports = { isTextAsset, asTextModule, minifiedScript };
