// SVG assets are imported as components through react-native-svg-transformer.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.babelTransformerPath = require.resolve('react-native-svg-transformer/expo');
// The web build loads its faces as WOFF2 files.
config.resolver.assetExts = [...config.resolver.assetExts.filter((ext) => ext !== 'svg'), 'woff2'];
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];

const inPackage = (origin, name) => origin.includes(`${path.sep}node_modules${path.sep}${name}${path.sep}`);
const local = (file) => ({ type: 'sourceFile', filePath: path.join(__dirname, 'metro', file) });

// Terser writes the Arabic texts as they are (UTF-8, which the page and the service declare) rather
// than as \uXXXX escapes, three times their size; and a second pass folds what the first one left.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig?.output, ascii_only: false },
  compress: { ...config.transformer.minifierConfig?.compress, passes: 2 },
};

/**
 * Three packages bring more than the app uses; they are swapped or dropped where they are asked for:
 * - axios's fetch adapter: the XHR one serves every request (`metro/axiosNoFetch.js`);
 * - `color`, for React Navigation's few derived shades, by `metro/color.js`;
 * - react-native-map-link's app icons, drawn only by its chooser pop-up, which the app never shows
 *   (it lists the installed map apps itself).
 * And Expo's web chunk loader is wrapped, so the later chunks' shared file is fetched with the first
 * of them rather than with the page (`metro/fetchWithCommon.js`).
 */
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const origin = context.originModulePath;
  if (moduleName === './fetch.js' && inPackage(origin, `axios${path.sep}lib${path.sep}adapters`)) {
    return local('axiosNoFetch.js');
  }
  if (moduleName === 'color' && inPackage(origin, '@react-navigation')) return local('color.js');
  if (
    moduleName === './fetchThenEval' &&
    platform === 'web' &&
    inPackage(origin, `expo${path.sep}src${path.sep}async-require`)
  ) {
    return local('fetchWithCommon.js');
  }
  if (moduleName.startsWith('./images/') && inPackage(origin, 'react-native-map-link')) {
    return { type: 'empty' };
  }
  return context.resolveRequest(context, moduleName, platform);
};
module.exports = config;
