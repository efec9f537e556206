// Metro's Babel transformer, with the page scripts (tools/bundling/textAssets.cjs) bundled as their text.
const upstream = require('@expo/metro-config/babel-transformer');
const { asTextModule, isTextAsset } = require('./textAssets.cjs');

module.exports = {
  ...upstream,
  // Raise the version whenever this transform changes, so cached results are dropped.
  getCacheKey(options) {
    return `${upstream.getCacheKey(options)}:text-assets-2`;
  },
  transform(props) {
    if (!isTextAsset(props.filename, props.options.projectRoot)) return upstream.transform(props);
    return upstream.transform({ ...props, src: asTextModule(props.src) });
  },
};
