// Checks on the Android project that prebuild generated: what a release build relies on.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { BRAND } from '../src/brand_colors';
import { type Check, runCommand } from './android_check';
import { NOTIFICATION_ICON_SIZES } from './android_icons';
import { backupRulesChecks } from './backup_rules_check';
import { APPLICATION_ID, type GoogleServicesFile, packageNames } from './google_services_file';
import { readCodeWithoutComments } from './source_without_comments';

const HOST_CLASSES = ['ru.lavkino.host.LavkinoHostModule', 'ru.lavkino.host.LavkinoHostPackage'];
const KEPT_PERMISSIONS = ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'];
const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
  'com.google.android.gms.permission.AD_ID',
];
const HOST_SOURCES = 'modules/lavkino-host/android/src/main/java/ru/lavkino/host';
const CHANNEL_SOURCE = `${HOST_SOURCES}/ShopNotificationChannel.kt`;
const DENSITIES = Object.keys(NOTIFICATION_ICON_SIZES);
const UPLOAD_KEY_PROPERTIES = [
  'LAVKINO_UPLOAD_STORE_FILE',
  'LAVKINO_UPLOAD_STORE_PASSWORD',
  'LAVKINO_UPLOAD_KEY_ALIAS',
  'LAVKINO_UPLOAD_KEY_PASSWORD',
];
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

// A PNG's width and height, from its header chunk.
function pngSize(file: string): string {
  if (!existsSync(file)) return 'missing';
  const header = readFileSync(file).subarray(16, 24);
  return `${header.readUInt32BE(0)}x${header.readUInt32BE(4)}`;
}

// Where the host answers the activity's lifecycle: the listeners its package hands out, and
// whether one of them sets the navigation bar's light style when the activity resumes.
function setsLightNavigationBarOnResume(kotlin: string): boolean {
  const listeners =
    /override fun createReactActivityLifecycleListeners\([^)]*\)[^=]*=\s*listOf\(([^)]*)\)/.exec(
      kotlin,
    )?.[1] ?? '';
  return listeners
    .split(',')
    .map((name) => name.trim())
    .some((name) =>
      new RegExp(
        `object ${name} : ReactActivityLifecycleListener \\{[^]*?override fun onResume\\([^]*?` +
          '\\.isAppearanceLightNavigationBars = true\\n',
      ).test(kotlin),
    );
}

function readJson(file: string): unknown {
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
}

export async function projectChecks(
  project: string,
  googleServices: GoogleServicesFile,
  versionCode: string,
  versionName: string,
): Promise<Check[]> {
  const android = path.join(project, 'android');
  const main = path.join(android, 'app/src/main');
  const read = (file: string) => {
    const full = path.join(project, file);
    return existsSync(full) ? readFileSync(full, 'utf8') : '';
  };
  // Kotlin and Gradle as their compilers read them: a commented-out line is not there.
  const readCode = (file: string) => readCodeWithoutComments(path.join(project, file));
  const appGradle = readCode('android/app/build.gradle');
  const releaseBuildType = /buildTypes \{[^]*?\brelease \{([^}]*)\}/.exec(appGradle)?.[1] ?? '';
  const signingGuard = appGradle.slice(appGradle.indexOf('gradle.taskGraph.whenReady'));
  const hostKotlin = readdirSync(path.join(project, HOST_SOURCES))
    .map((file) => readCode(path.join(HOST_SOURCES, file)))
    .join('\n');
  const notificationIcons = Object.entries(NOTIFICATION_ICON_SIZES).map(([density, size]) => ({
    density,
    expected: `${size}x${size}`,
    found: pngSize(path.join(main, `res/drawable-${density}/notification_icon.png`)),
  }));
  const launcherIcons = ['ic_launcher', 'ic_launcher_round'].map((name) =>
    read(`android/app/src/main/res/mipmap-anydpi-v26/${name}.xml`),
  );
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
  const channelId = /SHOP_CHANNEL_ID = "([^"]+)"/.exec(readCode(CHANNEL_SOURCE))?.[1];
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
      what: `versionName "${versionName}", from package.json`,
      ok: appGradle.includes(`\n        versionName "${versionName}"\n`),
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
    ...(await backupRulesChecks(main, application)),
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
      what:
        "the navigation bar's light style (dark buttons) set by the host whenever the activity " +
        'resumes, whatever the dark mode',
      ok: setsLightNavigationBarOnResume(hostKotlin),
    },
    {
      what: `the brand's ${BRAND} on the host's own notifications, as on push messages`,
      ok:
        /\.setColor\(/.test(hostKotlin) &&
        hostKotlin.includes('"notification_icon_color", "color"') &&
        colors.get('notification_icon_color')?.toUpperCase() === BRAND,
    },
    {
      what: `the notification icon at every density (${notificationIcons
        .map((icon) => `${icon.density} ${icon.expected}`)
        .join(', ')}), named for push messages`,
      ok:
        notificationIcons.every((icon) => icon.found === icon.expected) &&
        (application?.['meta-data'] ?? []).some(
          (entry) =>
            entry.$['android:name'] === 'com.google.firebase.messaging.default_notification_icon',
        ),
      detail: notificationIcons.map((icon) => `${icon.density}: ${icon.found}`).join(', '),
    },
    {
      what: 'a monochrome layer in the adaptive launcher icons (themed icons), at every density',
      ok:
        launcherIcons.every((xml) =>
          xml.includes('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>'),
        ) &&
        DENSITIES.every((density) =>
          existsSync(path.join(main, `res/mipmap-${density}/ic_launcher_monochrome.webp`)),
        ),
    },
    {
      what: 'release builds signed with the upload key, never with the debug key',
      ok:
        appGradle.includes('storeFile file(LAVKINO_UPLOAD_STORE_FILE)') &&
        releaseBuildType.includes('signingConfig signingConfigs.release') &&
        !releaseBuildType.includes('signingConfigs.debug'),
    },
    {
      what:
        'a build that signs a release stops, naming the upload key properties that are missing, ' +
        'once Gradle knows its tasks (debug builds go on)',
      ok:
        signingGuard.startsWith('gradle.taskGraph.whenReady { graph ->') &&
        signingGuard.includes(
          "['packageRelease', 'signReleaseBundle'].any { graph.hasTask(\"${project.path}:${it}\") }",
        ) &&
        UPLOAD_KEY_PROPERTIES.every((name) => signingGuard.includes(`'${name}'`)) &&
        /if \(signsRelease && !signedByStudio && !missing\.isEmpty\(\)\) \{\s*throw new GradleException\(/.test(
          signingGuard,
        ),
    },
  ];
}
