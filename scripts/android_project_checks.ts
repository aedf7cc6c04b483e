// Checks on the Android project that prebuild generated: what a release build relies on.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { BRAND } from '../src/brand_colors';
import { type Check, runCommand } from './android_check';
import { APPLICATION_ID, type GoogleServicesFile, packageNames } from './google_services_file';

const HOST_CLASSES = ['ru.lavkino.host.LavkinoHostModule', 'ru.lavkino.host.LavkinoHostPackage'];
const KEPT_PERMISSIONS = ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'];
const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
];
const CHANNEL_SOURCE =
  'modules/lavkino-host/android/src/main/java/ru/lavkino/host/ShopNotificationChannel.kt';
const DEFAULT_CHANNEL_META = 'com.google.firebase.messaging.default_notification_channel_id';

type ResourceItems = { $: { name: string }; _?: string }[];

async function resourceItems(file: string, kind: 'color' | 'string'): Promise<Map<string, string>> {
  const xml = await AndroidConfig.Resources.readResourcesXMLAsync({ path: file });
  const items = (xml.resources[kind] ?? []) as ResourceItems;
  return new Map(items.map((item) => [item.$.name, item._ ?? '']));
}

async function styleItems(file: string, style: string): Promise<Map<string, string>> {
  const xml = await AndroidConfig.Resources.readResourcesXMLAsync({ path: file });
  const group = xml.resources.style?.find((entry) => entry.$.name === style);
  return new Map(((group?.item ?? []) as ResourceItems).map((item) => [item.$.name, item._ ?? '']));
}

// Expo's autolinking as the Gradle build runs it: `resolve` lists Expo modules and packages,
// `react-native-config` the React Native libraries.
async function autolinking(project: string, command: string): Promise<string> {
  const result = await runCommand(
    'node',
    [
      '--eval',
      "require('expo/bin/autolinking')",
      'expo-modules-autolinking',
      command,
      '--platform',
      'android',
      '--json',
    ],
    { cwd: project },
  );
  return result.stdout;
}

async function reactNativeLinked(project: string, name: string): Promise<boolean> {
  const config = JSON.parse(await autolinking(project, 'react-native-config')) as {
    dependencies: Record<string, { platforms: { android?: unknown } }>;
  };
  return config.dependencies[name]?.platforms.android != null;
}

function readJson(file: string): unknown {
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
}

export async function projectChecks(
  project: string,
  googleServices: GoogleServicesFile,
  versionCode: string,
): Promise<Check[]> {
  const android = path.join(project, 'android');
  const main = path.join(android, 'app/src/main');
  const read = (file: string) => {
    const full = path.join(project, file);
    return existsSync(full) ? readFileSync(full, 'utf8') : '';
  };
  const appGradle = read('android/app/build.gradle');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(main, 'AndroidManifest.xml'),
  );
  const permissions = new Map(
    (manifest.manifest['uses-permission'] ?? []).map((entry) => [
      entry.$['android:name'],
      (entry.$ as Record<string, string | undefined>)['tools:node'],
    ]),
  );
  const application = manifest.manifest.application?.[0];
  const appTheme = await styleItems(path.join(main, 'res/values/styles.xml'), 'AppTheme');
  const colors = await resourceItems(path.join(main, 'res/values/colors.xml'), 'color');
  const strings = await resourceItems(path.join(main, 'res/values/strings.xml'), 'string');
  const linked = await autolinking(project, 'resolve');
  const channelId = /SHOP_CHANNEL_ID = "([^"]+)"/.exec(read(CHANNEL_SOURCE))?.[1];
  const firebaseJson = readJson(path.join(project, 'firebase.json')) as
    { 'react-native'?: Record<string, unknown> } | undefined;
  const copiedGoogleServices = read('android/app/google-services.json');
  const googlePackages = copiedGoogleServices ? packageNames(copiedGoogleServices) : [];

  return [
    {
      what: `application id ${APPLICATION_ID}`,
      ok: appGradle.includes(`applicationId '${APPLICATION_ID}'`),
    },
    {
      what: `versionCode ${versionCode}`,
      ok: new RegExp(`^\\s*versionCode ${versionCode}$`, 'm').test(appGradle),
    },
    {
      what: 'the host module and its package (the application listener) are linked',
      ok: HOST_CLASSES.every((name) => linked.includes(name)),
    },
    {
      what: `permissions ${KEPT_PERMISSIONS.join(', ')} kept`,
      ok: KEPT_PERMISSIONS.every(
        (name) => permissions.has(name) && permissions.get(name) !== 'remove',
      ),
    },
    {
      what: `permissions ${BLOCKED_PERMISSIONS.join(', ')} marked removed`,
      ok: BLOCKED_PERMISSIONS.every((name) => permissions.get(name) === 'remove'),
    },
    {
      what: 'no cleartext traffic in the release manifest',
      ok:
        application?.$['android:usesCleartextTraffic'] === 'false' &&
        !read('android/app/src/main/AndroidManifest.xml').includes('usesCleartextTraffic="true"'),
    },
    {
      what: 'Firebase messaging is linked',
      ok: await reactNativeLinked(project, '@react-native-firebase/messaging'),
    },
    {
      what: `firebase.json names the host's channel "${channelId ?? '?'}" as the default for push messages`,
      ok:
        channelId !== undefined &&
        firebaseJson?.['react-native']?.messaging_android_notification_channel_id === channelId &&
        // The library sets this from firebase.json; a second entry would clash at the merge.
        !(application?.['meta-data'] ?? []).some(
          (entry) => entry.$['android:name'] === DEFAULT_CHANNEL_META,
        ),
    },
    {
      what: googleServices.given
        ? `the Firebase project file ${googleServices.given} is for ${APPLICATION_ID}`
        : 'the (placeholder) Firebase project file is in place',
      ok: copiedGoogleServices === googleServices.text && googlePackages.includes(APPLICATION_ID),
      detail: copiedGoogleServices
        ? `its packages: ${googlePackages.join(', ') || 'none'}`
        : 'android/app/google-services.json is missing',
    },
    {
      what: 'the google-services Gradle plugin is applied',
      ok: appGradle.includes('com.google.gms.google-services'),
    },
    {
      what: 'dark status-bar icons in the app theme, edge to edge, light whatever the dark mode',
      ok:
        appTheme.get('android:windowLightStatusBar') === 'true' &&
        appTheme.get('android:statusBarColor') === '@android:color/transparent' &&
        /^edgeToEdgeEnabled=true$/m.test(read('android/gradle.properties')) &&
        strings.get('expo_system_ui_user_interface_style') === 'light',
    },
    {
      what: `the theme's colorPrimary is the brand's ${BRAND}`,
      ok:
        appTheme.get('colorPrimary') === '@color/colorPrimary' &&
        colors.get('colorPrimary')?.toUpperCase() === BRAND,
    },
    {
      what: 'the notification icon and colour for push messages',
      ok:
        existsSync(path.join(main, 'res/drawable-xxxhdpi/notification_icon.png')) &&
        (application?.['meta-data'] ?? []).some(
          (entry) =>
            entry.$['android:name'] === 'com.google.firebase.messaging.default_notification_icon',
        ) &&
        colors.has('notification_icon_color'),
    },
    {
      what: 'release builds signed with the upload key, never with the debug key',
      ok:
        appGradle.includes('storeFile file(LAVKINO_UPLOAD_STORE_FILE)') &&
        appGradle.includes(
          "signingConfig project.hasProperty('LAVKINO_UPLOAD_STORE_FILE') ? signingConfigs.release : null",
        ),
    },
  ];
}
