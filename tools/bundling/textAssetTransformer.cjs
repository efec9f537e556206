// Metro's Babel transformer, with the page scripts (tools/bundling/textAssets.cjs) bundled as their text:
// in a minified build, the text of the script minified (no comments or indentation, short local names).
const upstream = require('@expo/metro-config/babel-transformer');
const { asTextModule, isTextAsset, minifiedScript } = require('./textAssets.cjs');

module.exports = {
  ...upstream,
  // Raise the version whenever this transform changes, so cached results are dropped.
  getCacheKey(options) {
    return `${upstream.getCacheKey(options)}:text-assets-3`;
  },
  async transform(props) {
    if (!isTextAsset(props.filename, props.options.projectRoot)) return upstream.transform(props);
    const text = props.options.minify ? await minifiedScript(props.src) : props.src;
    return upstream.transform({ ...props, src: asTextModule(text) });
  },
};
