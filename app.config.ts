import { copyFile, mkdir } from 'node:fs/promises';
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

import { BRAND, PAGE } from './src/brand_colors';

// The app talks to its backend over https only; the debug manifest still allows the dev server.
const withoutCleartextTraffic: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modded) => {
    const application = modded.modResults.manifest.application?.[0];
    if (application) application.$['android:usesCleartextTraffic'] = 'false';
    return modded;
  });

// Android draws status bar icons from their alpha alone, so notifications get a white silhouette of
// the pie (drawn at 24 dp for the densest screens) and the brand colour; the Firebase plugin
// names both resources for push messages, and the host module uses the icon too.
const NOTIFICATION_ICON = './assets/notification-icon.png';
const withNotificationIcon: ConfigPlugin = (config) =>
  withAndroidColors(
    withDangerousMod(config, [
      'android',
      async (modded) => {
        const drawables = path.join(
          modded.modRequest.platformProjectRoot,
          'app/src/main/res/drawable-xxxhdpi',
        );
        await mkdir(drawables, { recursive: true });
        await copyFile(
          path.join(modded.modRequest.projectRoot, NOTIFICATION_ICON),
          path.join(drawables, 'notification_icon.png'),
        );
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

// Release builds are signed with the shop's upload key, named in ~/.gradle/gradle.properties (see
// the README); without it Gradle makes an unsigned build rather than one signed with the debug key.
const UPLOAD_KEY = 'LAVKINO_UPLOAD_STORE_FILE';
const RELEASE_SIGNING = `        release {
            if (project.hasProperty('${UPLOAD_KEY}')) {
                storeFile file(${UPLOAD_KEY})
                storePassword LAVKINO_UPLOAD_STORE_PASSWORD
                keyAlias LAVKINO_UPLOAD_KEY_ALIAS
                keyPassword LAVKINO_UPLOAD_KEY_PASSWORD
            }
        }
`;
const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (modded) => {
    const gradle = modded.modResults.contents;
    if (!gradle.includes(UPLOAD_KEY)) {
      modded.modResults.contents = gradle
        .replace(/(signingConfigs \{\n)/, `$1${RELEASE_SIGNING}`)
        .replace(
          /(release \{[^}]*?)signingConfig signingConfigs\.debug/,
          `$1signingConfig project.hasProperty('${UPLOAD_KEY}') ? signingConfigs.release : null`,
        );
    }
    return modded;
  });

const config: ExpoConfig = {
  name: 'Лавкино',
  slug: 'lavkino',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['android', 'web'],
  icon: './assets/icon.png',
  android: {
    package: 'ru.lavkino.shop',
    versionCode: versionCode(process.env.ANDROID_VERSION_CODE),
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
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
      { android: { notificationIcon: NOTIFICATION_ICON, notificationColor: BRAND } },
    ],
  ],
};

export default withBrandPrimaryColor(
  withNotificationIcon(withReleaseSigning(withoutCleartextTraffic(config))),
);
