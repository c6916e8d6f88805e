// Web text fonts ship as WOFF2 pieces split by script (src/tessel/web_font_faces.ts).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');
module.exports = config;
