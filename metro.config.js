const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { releaseSettingsProblem } = require('./scripts/release_settings');

const config = getDefaultConfig(__dirname);

// Asked once for every bundle, cached or not: an Android release bundle whose build settings would
// fail on the phone (no backend, a wrong path, a plain-http page) stops here, before it can reach one. Development bundles, the web build and Jest pass by.
const { getTransformOptions } = config.transformer;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  if (options.platform === 'android' && !options.dev) {
    const problem = releaseSettingsProblem(process.env);
    if (problem) throw new Error(problem);
  }
  return getTransformOptions(entryPoints, options, getDependenciesOf);
};

// Paper draws its own icons (a snack bar's close button) from the full MaterialCommunityIcons,
// 1.3 MB of font and a 200 KB glyph map, asked for under @expo/vector-icons' name or, as a fallback
// that Expo points at the same package, react-native-vector-icons': both get the app's own font of
// the icons in use instead, at the same code points.
const FULL_ICON_FONT = /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/;
const APP_ICON_FONT = path.join(__dirname, 'src/widgets/icon_font.ts');
config.resolver.resolveRequest = (context, moduleName, platform) =>
  FULL_ICON_FONT.test(moduleName)
    ? { type: 'sourceFile', filePath: APP_ICON_FONT }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
