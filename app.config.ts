import { copyFile, mkdir, readdir, writeFile } from 'node:fs/promises';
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

// A change of font size or display size would otherwise recreate the activity, and the app would
// start again from its loading screen, losing an open sheet and what was typed. React Native takes
// these changes in place: the activity hands them to its host, which reads the display metrics
// again and lays its surfaces out anew, their text measured with the new font scale, and the root
// view's next layout sends JS the new dimensions. A new display size also changes the smallest
// width, which the template does not list.
const CHANGES_KEPT_IN_PLACE = ['fontScale', 'density', 'smallestScreenSize'];
const withFontAndDisplaySizeKeptInPlace: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modded) => {
    const activity = AndroidConfig.Manifest.getMainActivity(modded.modResults);
    if (activity) {
      const listed = (activity.$['android:configChanges'] ?? '').split('|').filter(Boolean);
      activity.$['android:configChanges'] = [
        ...new Set([...listed, ...CHANGES_KEPT_IN_PLACE]),
      ].join('|');
    }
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

// Left out of cloud backup and of the transfer to a new phone, as shared preferences: the stored
// sign-in (expo-secure-store's file, whose key stays in the old phone's keystore), Firebase's
// registration (a restored one is the old phone's) and the host module's own (the next
// notification id, nothing a new phone needs). The rest is backed up as the template has it.
const NOT_BACKED_UP = ['SecureStore.xml', 'com.google.android.gms.appid.xml', 'lavkino_host.xml'];
const exclusions = (indent: string) =>
  NOT_BACKED_UP.map((file) => `${indent}<exclude domain="sharedpref" path="${file}"/>`).join('\n');
const BACKUP_RULES = {
  // Android 11 and older.
  backup_rules: `<full-backup-content>\n${exclusions('  ')}\n</full-backup-content>`,
  // Android 12 and later.
  data_extraction_rules: [
    '<data-extraction-rules>',
    `  <cloud-backup>\n${exclusions('    ')}\n  </cloud-backup>`,
    `  <device-transfer>\n${exclusions('    ')}\n  </device-transfer>`,
    '</data-extraction-rules>',
  ].join('\n'),
};
const withBackupRules: ConfigPlugin = (config) =>
  withAndroidManifest(
    withDangerousMod(config, [
      'android',
      async (modded) => {
        const xml = path.join(modded.modRequest.platformProjectRoot, 'app/src/main/res/xml');
        await mkdir(xml, { recursive: true });
        for (const [name, rules] of Object.entries(BACKUP_RULES)) {
          await writeFile(
            path.join(xml, `${name}.xml`),
            `<?xml version="1.0" encoding="utf-8"?>\n${rules}\n`,
          );
        }
        return modded;
      },
    ]),
    (modded) => {
      const application = modded.modResults.manifest.application?.[0];
      if (application) {
        application.$['android:fullBackupContent'] = '@xml/backup_rules';
        application.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
      }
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
// ~/.gradle/gradle.properties (see docs/android.md). Play refuses an unsigned build, so once Gradle knows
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
// Android Studio's "Generate Signed Bundle" passes a key of its own in these, which Gradle then
// signs with.
const STUDIO_SIGNING_PROPERTIES = [
  'android.injected.signing.store.file',
  'android.injected.signing.store.password',
  'android.injected.signing.key.alias',
  'android.injected.signing.key.password',
];
const quotedList = (names: readonly string[]) => names.map((name) => `'${name}'`).join(', ');
// packageRelease signs the APK, signReleaseBundle the bundle for Play.
const RELEASE_SIGNING_GUARD = `
// A release is signed with the upload key (or the key Android Studio passes), or not built at all.
gradle.taskGraph.whenReady { graph ->
    def signsRelease = ['packageRelease', 'signReleaseBundle'].any { graph.hasTask("\${project.path}:\${it}") }
    def missing = [${quotedList(UPLOAD_KEY_PROPERTIES)}].findAll { !project.hasProperty(it) }
    def signedByStudio = [${quotedList(STUDIO_SIGNING_PROPERTIES)}].every { project.hasProperty(it) }
    if (signsRelease && !signedByStudio && !missing.isEmpty()) {
        throw new GradleException("A release build is signed with the upload key: set \${missing.join(', ')} in ~/.gradle/gradle.properties (see docs/android.md).")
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

// The versionCode is fixed when prebuild runs, 1 without ANDROID_VERSION_CODE, which Play takes
// for the first upload only. Prebuild records whether it was given (each run anew), and a build
// that would sign a release stops without it, as it does without the upload key.
const VERSION_CODE_RECORD = /^def lavkinoVersionCodeGiven = .*$/m;
const versionCodeRecord = () =>
  `def lavkinoVersionCodeGiven = ${process.env.ANDROID_VERSION_CODE !== undefined}`;
const VERSION_CODE_GUARD = `
gradle.taskGraph.whenReady { graph ->
    def signsRelease = ['packageRelease', 'signReleaseBundle'].any { graph.hasTask("\${project.path}:\${it}") }
    if (signsRelease && !lavkinoVersionCodeGiven) {
        throw new GradleException("A release build needs a versionCode of its own: run prebuild again with ANDROID_VERSION_CODE set, one more than the last upload (see docs/android.md).")
    }
}
`;
const withVersionCodeGuard: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (modded) => {
    const gradle = modded.modResults.contents;
    modded.modResults.contents = VERSION_CODE_RECORD.test(gradle)
      ? gradle.replace(VERSION_CODE_RECORD, versionCodeRecord())
      : `${gradle}\n// Play takes each versionCode once.\n${versionCodeRecord()}${VERSION_CODE_GUARD}`;
    return modded;
  });

const config: ExpoConfig = {
  name: 'Лавкино',
  slug: 'lavkino',
  // Android's versionName.
  version,
  // No lock: Android 16 turns and resizes the app on tablets and unfolded phones whatever it
  // asks for, so every screen holds in every window, and a phone turns it sideways too. The
  // activity is kept through a rotation (see configChanges), with its sheet and what was typed.
  orientation: 'default',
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
      // Some versions of firebase-messaging declare it; the app reads no advertising id, as its
      // answer in Play Console says.
      'com.google.android.gms.permission.AD_ID',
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
    // Its backup rules would leave out its own file only: the app's own rules leave it out too.
    ['expo-secure-store', { configureAndroidBackup: false }],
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

export default withFontAndDisplaySizeKeptInPlace(
  withBrandPrimaryColor(
    withNotificationIcon(
      withVersionCodeGuard(withReleaseSigning(withBackupRules(withoutCleartextTraffic(config)))),
    ),
  ),
);
