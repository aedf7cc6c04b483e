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

// The browser tests' build (LAVKINO_TEST_FONT_SCALE_SWITCH=1, set by their runner alone) draws
// text at a font scale that a test's script gives the page, as Android does: React Native for
// Web's text and field are swapped for the app's wrappers of them. No other build holds the
// wrappers, so neither the demo nor a release can be switched.
const FONT_SCALED = {
  Text: path.join(__dirname, 'src/platform/web/font_scaled_text.tsx'),
  TextInput: path.join(__dirname, 'src/platform/web/font_scaled_text_input.tsx'),
};
const BROWSER_TEXT =
  /[\\/]react-native-web[\\/]dist[\\/](?:cjs[\\/])?exports[\\/](Text|TextInput)[\\/]index\.js$/;
const fontScaleSwitch = process.env.LAVKINO_TEST_FONT_SCALE_SWITCH === '1';

function withFontScale(context, resolution, platform) {
  if (!fontScaleSwitch || platform !== 'web' || resolution.type !== 'sourceFile') return resolution;
  const component = BROWSER_TEXT.exec(resolution.filePath)?.[1];
  const wrapper = component && FONT_SCALED[component];
  // The wrapper itself reaches the browser's own component.
  return wrapper && context.originModulePath !== wrapper
    ? { type: 'sourceFile', filePath: wrapper }
    : resolution;
}

config.resolver.resolveRequest = (context, moduleName, platform) =>
  FULL_ICON_FONT.test(moduleName)
    ? { type: 'sourceFile', filePath: APP_ICON_FONT }
    : withFontScale(context, context.resolveRequest(context, moduleName, platform), platform);

module.exports = config;
