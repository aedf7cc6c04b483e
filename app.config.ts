import { copyFile, mkdir, readdir } from 'node:fs/promises';
import path from 'node:path';

import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidColors,
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
} from 'expo/config-plugins';
import type { ExpoConfig } from 'expo/config';

import { version } from './package.json';
import { BRAND, PAGE } from './src/brand_colors';

// The app talks to its backend over https only; the debug manifest still allows the dev server.
const withoutCleartextTraffic: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modded) => {
    const application = modded.modResults.manifest.application?.[0];
    if (application) application.$['android:usesCleartextTraffic'] = 'false';
    return modded;
  });

// Android draws status bar icons from their alpha alone, so notifications get a white silhouette of
// the pie and the brand colour. The silhouette is drawn at 24 dp for every screen density (one
// <density>.png each in the folder, from scripts/render_icons.ts), so that no screen scales
// another's. The Firebase plugin names both resources for push messages (the path it is given only
// turns that on), and the host module uses both too.
const NOTIFICATION_ICONS = './assets/notification-icon';
const withNotificationIcon: ConfigPlugin = (config) =>
  withAndroidColors(
    withDangerousMod(config, [
      'android',
      async (modded) => {
        const icons = path.join(modded.modRequest.projectRoot, NOTIFICATION_ICONS);
        for (const file of await readdir(icons)) {
          const drawables = path.join(
            modded.modRequest.platformProjectRoot,
            `app/src/main/res/drawable-${path.basename(file, '.png')}`,
          );
          await mkdir(drawables, { recursive: true });
          await copyFile(path.join(icons, file), path.join(drawables, 'notification_icon.png'));
        }
        return modded;
      },
    ]),
    (modded) => {
      modded.modResults = AndroidConfig.Colors.assignColorValue(modded.modResults, {
        name: 'notification_icon_color',
        value: BRAND,
      });
      return modded;
    },
  );

// Android colours some of its own surfaces from the theme's primary colour (the app's bar in the
// recent-apps list on older versions): the brand's, not the template's blue.
const withBrandPrimaryColor: ConfigPlugin = (config) =>
  withAndroidColors(config, (modded) => {
    modded.modResults = AndroidConfig.Colors.assignColorValue(modded.modResults, {
      name: 'colorPrimary',
      value: BRAND,
    });
    return modded;
  });

// Play refuses an upload whose versionCode it has seen, so each release build sets its own.
const MAX_VERSION_CODE = 2100000000;
function versionCode(setting: string | undefined): number {
  if (setting === undefined) return 1;
  const code = Number(setting);
  if (!/^[0-9]+$/.test(setting) || code < 1 || code > MAX_VERSION_CODE) {
    throw new Error(
      `ANDROID_VERSION_CODE must be a whole number from 1 to ${MAX_VERSION_CODE}, not "${setting}".`,
    );
  }
  return code;
}

// Release builds are signed with the shop's upload key, named by four properties in
// ~/.gradle/gradle.properties (see the README). Play refuses an unsigned build, so once Gradle knows
// its tasks, a build that would sign a release stops, naming what is missing; debug builds and
// `expo run:android` never ask for the key. A missing property leaves the release entry without its
// value instead of failing every build while Gradle configures.
const UPLOAD_KEY_PROPERTIES = [
  'LAVKINO_UPLOAD_STORE_FILE',
  'LAVKINO_UPLOAD_STORE_PASSWORD',
  'LAVKINO_UPLOAD_KEY_ALIAS',
  'LAVKINO_UPLOAD_KEY_PASSWORD',
];
const RELEASE_SIGNING = `        release {
            if (project.hasProperty('LAVKINO_UPLOAD_STORE_FILE')) {
                storeFile file(LAVKINO_UPLOAD_STORE_FILE)
            }
            storePassword project.findProperty('LAVKINO_UPLOAD_STORE_PASSWORD')
            keyAlias project.findProperty('LAVKINO_UPLOAD_KEY_ALIAS')
            keyPassword project.findProperty('LAVKINO_UPLOAD_KEY_PASSWORD')
        }
`;
// packageRelease signs the APK, signReleaseBundle the bundle for Play.
const RELEASE_SIGNING_GUARD = `
// A release is signed with the upload key, or not built at all.
gradle.taskGraph.whenReady { graph ->
    def signsRelease = ['packageRelease', 'signReleaseBundle'].any { graph.hasTask("\${project.path}:\${it}") }
    def missing = [${UPLOAD_KEY_PROPERTIES.map((name) => `'${name}'`).join(', ')}].findAll { !project.hasProperty(it) }
    if (signsRelease && !missing.isEmpty()) {
        throw new GradleException("A release build is signed with the upload key: set \${missing.join(', ')} in ~/.gradle/gradle.properties (see the README).")
    }
}
`;
const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (modded) => {
    const gradle = modded.modResults.contents;
    if (!gradle.includes('LAVKINO_UPLOAD_STORE_FILE')) {
      modded.modResults.contents =
        gradle
          .replace(/(signingConfigs \{\n)/, `$1${RELEASE_SIGNING}`)
          .replace(
            /(release \{[^}]*?)signingConfig signingConfigs\.debug/,
            '$1signingConfig signingConfigs.release',
          ) + RELEASE_SIGNING_GUARD;
    }
    return modded;
  });

const config: ExpoConfig = {
  name: 'Лавкино',
  slug: 'lavkino',
  // Android's versionName.
  version,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['android', 'web'],
  icon: './assets/icon.png',
  android: {
    package: 'ru.lavkino.shop',
    versionCode: versionCode(process.env.ANDROID_VERSION_CODE),
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      // Android 13+ tints this layer for themed icons.
      monochromeImage: './assets/adaptive-icon-monochrome.png',
      backgroundColor: BRAND,
    },
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    // The template asks for these; nothing in the app draws over other apps, touches shared
    // storage or vibrates itself (notifications vibrate through their channel, by the system).
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
    ],
    // The Firebase project file is a build setting and never committed.
    googleServicesFile: process.env.GOOGLE_SERVICES_FILE ?? './google-services.json',
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Лавкино',
    favicon: './assets/icon.png',
  },
  plugins: [
    [
      'expo-splash-screen',
      { image: './assets/splash-icon.png', imageWidth: 200, backgroundColor: PAGE },
    ],
    'expo-secure-store',
    // Dark clock and battery over the light page under the transparent, edge-to-edge status bar;
    // expo-system-ui keeps the light style whatever the phone's dark mode.
    ['expo-status-bar', { style: 'dark' }],
    'expo-system-ui',
    '@react-native-firebase/app',
    [
      '@react-native-firebase/messaging',
      { android: { notificationIcon: NOTIFICATION_ICONS, notificationColor: BRAND } },
    ],
  ],
};

export default withBrandPrimaryColor(
  withNotificationIcon(withReleaseSigning(withoutCleartextTraffic(config))),
);
