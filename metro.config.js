const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Text catalogues ship as asset files (see scripts/stage-catalogues.mjs).
config.resolver.assetExts.push('lang');

module.exports = config;
