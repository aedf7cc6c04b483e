// Generates the Android project into a scratch copy and checks what a release build relies on.
// Nothing here compiles Kotlin or Java: that needs the Android SDK (see the README).
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.join(__dirname, '..');
const APPLICATION_ID = 'ru.lavkino.shop';
const FCM_SERVICE = 'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService';
const HOST_MODULE = 'ru.lavkino.host.LavkinoHostModule';

// Enough of a Firebase project file for prebuild to copy; a real build takes the shop's own.
const PLACEHOLDER_GOOGLE_SERVICES = {
  project_info: { project_number: '0', project_id: 'lavkino-check', storage_bucket: '' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:0:android:0',
        android_client_info: { package_name: APPLICATION_ID },
      },
      api_key: [{ current_key: 'placeholder' }],
    },
  ],
  configuration_version: '1',
};

function run(command: string, args: string[], cwd: string): string {
  return execFileSync(command, args, { cwd, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
}

function prepareScratchCopy(): string {
  const scratch = mkdtempSync(path.join(tmpdir(), 'lavkino-android-'));
  const tracked = run('git', ['ls-files', '-z'], root).split('\0').filter(Boolean);
  for (const file of tracked) {
    if (existsSync(path.join(root, file))) cpSync(path.join(root, file), path.join(scratch, file));
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
  const googleServices = process.env.GOOGLE_SERVICES_FILE;
  writeFileSync(
    path.join(scratch, 'google-services.json'),
    googleServices
      ? readFileSync(googleServices, 'utf8')
      : JSON.stringify(PLACEHOLDER_GOOGLE_SERVICES, null, 2),
  );
  return scratch;
}

interface Check {
  readonly what: string;
  readonly ok: boolean;
}

function checks(project: string): Check[] {
  const read = (file: string) => {
    const full = path.join(project, file);
    return existsSync(full) ? readFileSync(full, 'utf8') : '';
  };
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const appGradle = read('android/app/build.gradle');
  const autolinking = (command: string) =>
    run(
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
      project,
    );
  const expoModules = autolinking('resolve');
  const reactNative = JSON.parse(autolinking('react-native-config')) as {
    dependencies: Record<string, { root: string; platforms: { android?: unknown } }>;
  };
  const messaging = reactNative.dependencies['@react-native-firebase/messaging'];
  const messagingManifest = messaging
    ? readFileSync(path.join(messaging.root, 'android/src/main/AndroidManifest.xml'), 'utf8')
    : '';
  const serviceName = FCM_SERVICE.split('.').pop() ?? FCM_SERVICE;

  return [
    {
      what: `application id ${APPLICATION_ID}`,
      ok: appGradle.includes(`applicationId '${APPLICATION_ID}'`),
    },
    { what: 'the local host module is linked', ok: expoModules.includes(HOST_MODULE) },
    { what: 'permission INTERNET', ok: manifest.includes('android.permission.INTERNET') },
    {
      what: 'permission POST_NOTIFICATIONS',
      ok: manifest.includes('android.permission.POST_NOTIFICATIONS'),
    },
    {
      what: 'no cleartext traffic in the release manifest',
      ok:
        manifest.includes('android:usesCleartextTraffic="false"') &&
        !manifest.includes('usesCleartextTraffic="true"'),
    },
    { what: 'Firebase messaging is linked', ok: messaging?.platforms.android !== undefined },
    {
      what: `the FCM service ${FCM_SERVICE} with its MESSAGING_EVENT filter`,
      ok:
        messagingManifest.includes(serviceName) &&
        messagingManifest.includes('com.google.firebase.MESSAGING_EVENT'),
    },
    {
      what: 'the Firebase project file is in place',
      ok: existsSync(path.join(project, 'android/app/google-services.json')),
    },
    {
      what: 'the google-services Gradle plugin is applied',
      ok: appGradle.includes('com.google.gms.google-services'),
    },
    {
      what: 'the notification icon and colour for push messages',
      ok:
        existsSync(
          path.join(project, 'android/app/src/main/res/drawable-xxxhdpi/notification_icon.png'),
        ) &&
        manifest.includes('com.google.firebase.messaging.default_notification_icon') &&
        read('android/app/src/main/res/values/colors.xml').includes('notification_icon_color'),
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

function main(): void {
  const scratch = prepareScratchCopy();
  try {
    try {
      run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], scratch);
    } catch (error) {
      const failure = error as { stderr?: string; stdout?: string };
      process.stderr.write(
        `expo prebuild failed:\n${failure.stdout ?? ''}${failure.stderr ?? ''}\n`,
      );
      process.exitCode = 1;
      return;
    }
    const results = checks(scratch);
    for (const result of results)
      process.stdout.write(`${result.ok ? 'ok  ' : 'MISSING'} ${result.what}\n`);
    const missing = results.filter((result) => !result.ok);
    if (missing.length > 0) {
      process.stderr.write(
        `The generated Android project lacks: ${missing.map((m) => m.what).join('; ')}\n`,
      );
      process.exitCode = 1;
    } else {
      process.stdout.write(
        'The generated Android project has everything a release build relies on.\n',
      );
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

main();
