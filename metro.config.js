const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Text catalogues ship as asset files (see scripts/stage-catalogues.mjs).
config.resolver.assetExts.push('lang');
// The web build's faces (scripts/make-web-fonts.mjs).
config.resolver.assetExts.push('woff2');

module.exports = config;
