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

// The browser tests' build (LAVKINO_BROWSER_TEST_BUILD=1, set by their runner alone) has three
// stand-ins that a test's script drives: React Native for Web's text and field draw text at the
// test's font scale, as Android does; the on-screen keyboard reports the height a test gives it,
// as Android's keyboard events do; and the page addresses are the test's where it gives them.
// No other build holds them, so neither the demo nor a release can be switched.
const inProject = (file) => path.join(__dirname, file);
const BROWSER_TEST_STAND_INS = [
  [
    /[\\/]react-native-web[\\/]dist[\\/](?:cjs[\\/])?exports[\\/]Text[\\/]index\.js$/,
    inProject('src/platform/web/font_scaled_text.tsx'),
  ],
  [
    /[\\/]react-native-web[\\/]dist[\\/](?:cjs[\\/])?exports[\\/]TextInput[\\/]index\.js$/,
    inProject('src/platform/web/font_scaled_text_input.tsx'),
  ],
  [
    /[\\/]src[\\/]platform[\\/]web[\\/]on_screen_keyboard\.ts$/,
    inProject('src/platform/web/test_keyboard.ts'),
  ],
  [/[\\/]src[\\/]config\.ts$/, inProject('src/platform/web/test_page_links.ts')],
];
const browserTestBuild = process.env.LAVKINO_BROWSER_TEST_BUILD === '1';

function withStandIn(context, resolution, platform) {
  if (!browserTestBuild || platform !== 'web' || resolution.type !== 'sourceFile')
    return resolution;
  const standIn = BROWSER_TEST_STAND_INS.find(([file]) => file.test(resolution.filePath))?.[1];
  // A stand-in itself reaches what it stands in for.
  return standIn && context.originModulePath !== standIn
    ? { type: 'sourceFile', filePath: standIn }
    : resolution;
}

config.resolver.resolveRequest = (context, moduleName, platform) =>
  FULL_ICON_FONT.test(moduleName)
    ? { type: 'sourceFile', filePath: APP_ICON_FONT }
    : withStandIn(context, context.resolveRequest(context, moduleName, platform), platform);

module.exports = config;
