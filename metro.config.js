// Web text fonts ship as WOFF2 pieces split by script (src/tessel/web_font_faces.ts).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

// flash-list reads react-native whole (on the web, after Babel, `react-native-web/dist/index`),
// which would bring every part of react-native-web; it gets only the parts it uses.
const flashListReactNative = path.join(__dirname, 'src/tessel/flash_list_react_native.ts');
const flashListDir = `${path.sep}@shopify${path.sep}flash-list${path.sep}`;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    /^react-native(-web(\/dist\/index)?)?$/.test(moduleName) &&
    context.originModulePath.includes(flashListDir)
  ) {
    return { type: 'sourceFile', filePath: flashListReactNative };
  }
  return context.resolveRequest(context, moduleName, platform);
};
module.exports = config;
