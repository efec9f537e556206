// Resolves "@site/..." imports into the site folder picked by SITE_DIR (default site/),
// so the settings map and the site's images are compiled into the bundle.
// "@site-domain/registrableDomain" resolves into the start URL's registrable domain,
// worked out here for every build (tools/bundling/siteDomain.cjs).
// "@icon-font/..." resolves into the icon font subset of that site, made here for every
// build so that it always holds the glyphs of the settings being bundled.
const { execFileSync } = require('node:child_process');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { ICON_FONT_PREFIX, iconFontDir } = require('./tools/bundling/iconFontDir.cjs');
const { SITE_DOMAIN_MODULE, writeSiteDomainModule } = require('./tools/bundling/siteDomain.cjs');
const { siteDir } = require('./tools/bundling/siteDir.cjs');

const config = getDefaultConfig(__dirname);
const site = siteDir();
const iconFonts = iconFontDir(site);
execFileSync(process.execPath, [path.join(__dirname, 'tools/bundling/icon-font.mjs'), '--site', site], {
  stdio: ['ignore', 'ignore', 'inherit'],
});
const siteDomain = writeSiteDomainModule(site);
config.watchFolders = [...(config.watchFolders ?? []), site, iconFonts, siteDomain];
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  let target = moduleName;
  if (moduleName.startsWith('@site/')) target = path.join(site, moduleName.slice('@site/'.length));
  else if (moduleName.startsWith(ICON_FONT_PREFIX))
    target = path.join(iconFonts, moduleName.slice(ICON_FONT_PREFIX.length));
  else if (moduleName === SITE_DOMAIN_MODULE) target = path.join(siteDomain, 'registrableDomain.js');
  return (upstream ?? context.resolveRequest)(context, target, platform);
};
// Page scripts (assets/, src/page/scripts/) are bundled as their text.
config.transformer.babelTransformerPath = require.resolve('./tools/bundling/textAssetTransformer.cjs');
module.exports = config;
