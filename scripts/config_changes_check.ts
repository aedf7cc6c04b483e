// The main activity takes a change of font size or display size in place (React Native lays its
// surfaces out anew), so that the app keeps an open sheet and what was typed; the template's own
// changes stay listed.
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import type { Check } from './android_check';

const KEPT_IN_PLACE = [
  'fontScale',
  'density',
  'smallestScreenSize',
  'screenSize',
  'screenLayout',
  'orientation',
  'keyboard',
  'keyboardHidden',
  'uiMode',
];

async function mainActivity(project: string) {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(project, 'android/app/src/main/AndroidManifest.xml'),
  );
  return AndroidConfig.Manifest.getMainActivity(manifest)?.$;
}

export async function configChangesCheck(project: string): Promise<Check> {
  const listed = ((await mainActivity(project))?.['android:configChanges'] ?? '').split('|');
  return {
    what: `the main activity takes ${KEPT_IN_PLACE.join(', ')} in place, without being recreated`,
    ok: KEPT_IN_PLACE.every((change) => listed.includes(change)),
    detail: `android:configChanges="${listed.join('|')}"`,
  };
}

// Android 16 turns and resizes the app on large screens whatever it asks for, and every screen
// holds in any window: the activity asks for no orientation.
export async function orientationCheck(project: string): Promise<Check> {
  const orientation = (await mainActivity(project))?.['android:screenOrientation'];
  return {
    what: 'the main activity locks no orientation',
    ok: orientation === undefined || orientation === 'unspecified',
    detail: `android:screenOrientation="${orientation ?? ''}"`,
  };
}
