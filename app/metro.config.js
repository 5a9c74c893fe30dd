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
 *
 * On phones, where everything is in one Hermes file, four packages the app asks for by their main
 * entry are answered by a stand-in in `metro/` that re-exports only the parts the app uses (which
 * `metro/__tests__/narrowed.test.ts` checks against the app's imports and SVG files); packages'
 * own requests still get the whole package. axios is taken from its sources, as on the web, so
 * its fetch adapter is dropped there too; and expo-sqlite's development-tools client, which
 * returns at once outside development, does not bring the tools' socket client into a release.
 */
const narrowed = {
  'react-native-svg': 'svgElements.js',
  'react-i18next': 'i18nextReact.js',
  'react-native-maps': 'maps.js',
  'expo-notifications': 'notifications.js',
};
const standIns = path.join(__dirname, 'metro') + path.sep;
const packageOf = (name) =>
  name
    .split('/')
    .slice(0, name.startsWith('@') ? 2 : 1)
    .join('/');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const origin = context.originModulePath;
  if (platform !== 'web') {
    const inModules = origin.includes(`${path.sep}node_modules${path.sep}`);
    if (narrowed[moduleName] && !inModules) return local(narrowed[moduleName]);
    // The stand-ins name files inside the packages, which the packages' export lists leave out.
    if (origin.startsWith(standIns) && narrowed[packageOf(moduleName)] && moduleName.includes('/')) {
      return context.resolveRequest(
        { ...context, unstable_enablePackageExports: false },
        moduleName,
        platform,
      );
    }
    if (moduleName === 'axios' && !inModules) {
      return {
        type: 'sourceFile',
        filePath: path.join(path.dirname(require.resolve('axios/package.json')), 'index.js'),
      };
    }
    if (moduleName === 'expo/devtools' && !context.dev && inPackage(origin, 'expo-sqlite'))
      return { type: 'empty' };
  }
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
