// Web text fonts ship as WOFF2 pieces split by script (src/tessel/web_font_faces.ts).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

// flash-list reads react-native whole (on the web, after Babel, `react-native-web/dist/index`),
// which would bring every part of react-native-web; it gets only the parts it uses.
const flashListReactNative = path.join(__dirname, 'src/tessel/flash_list_react_native.ts');
const flashListDir = `${path.sep}@shopify${path.sep}flash-list${path.sep}`;
// expo-image's source hook on the web, without a forced layout on every render
// (src/tessel/image_source_selection.web.ts).
const imageBuild = path.join(path.dirname(require.resolve('expo-image/package.json')), 'build');
const imageSourceSelection = path.join(__dirname, 'src/tessel/image_source_selection.web.ts');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && context.originModulePath.startsWith(imageBuild + path.sep)) {
    if (moduleName === './web/useSourceSelection')
      return { type: 'sourceFile', filePath: imageSourceSelection };
  }
  if (
    platform === 'web' &&
    context.originModulePath === imageSourceSelection &&
    moduleName === 'expo-image/build/web/useSourceSelection'
  ) {
    return { type: 'sourceFile', filePath: path.join(imageBuild, 'web/useSourceSelection.js') };
  }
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
