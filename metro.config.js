// Resolves "@site/..." imports into the site folder picked by SITE_DIR (default site/),
// so the settings map and the site's images are compiled into the bundle.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { siteDir } = require('./tools/siteDir.cjs');

const config = getDefaultConfig(__dirname);
const site = siteDir();
config.watchFolders = [...(config.watchFolders ?? []), site];
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const target = moduleName.startsWith('@site/')
    ? path.join(site, moduleName.slice('@site/'.length))
    : moduleName;
  return (upstream ?? context.resolveRequest)(context, target, platform);
};
// Page scripts under assets/ are bundled as their text.
config.transformer.babelTransformerPath = require.resolve('./tools/textAssetTransformer.cjs');
module.exports = config;
