// What the generated project leaves out of cloud backup and of the transfer to a new phone.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { XML } from 'expo/config-plugins';

import type { Check } from './android_check';

const LEFT_OUT: Record<string, string> = {
  'SecureStore.xml': 'the stored sign-in',
  'com.google.android.gms.appid.xml': "Firebase's registration",
  'lavkino_host.xml': "the host module's own preferences",
};

interface RulesSection {
  readonly exclude?: readonly {
    readonly $: { readonly domain?: string; readonly path?: string };
  }[];
}

// The rules file a manifest attribute names ("@xml/<name>"), read, or undefined.
async function rulesOf(main: string, reference: string | undefined): Promise<unknown> {
  const name = /^@xml\/(\w+)$/.exec(reference ?? '')?.[1];
  const file = name && path.join(main, 'res/xml', `${name}.xml`);
  return file && existsSync(file) ? XML.readXMLAsync({ path: file }) : undefined;
}

const excluded = (section: RulesSection | undefined) =>
  new Set(
    (section?.exclude ?? []).filter((rule) => rule.$.domain === 'sharedpref').map((r) => r.$.path),
  );

export async function backupRulesChecks(
  main: string,
  application: { $: Record<string, string | undefined> } | undefined,
): Promise<Check[]> {
  const attributes = application?.$ ?? {};
  const full = (await rulesOf(main, attributes['android:fullBackupContent'])) as
    { 'full-backup-content'?: RulesSection } | undefined;
  const extraction = (await rulesOf(main, attributes['android:dataExtractionRules'])) as
    { 'data-extraction-rules'?: Record<string, RulesSection[] | undefined> } | undefined;
  const sections: [string, RulesSection | undefined][] = [
    ['Android 11 backup', full?.['full-backup-content']],
    ['cloud backup', extraction?.['data-extraction-rules']?.['cloud-backup']?.[0]],
    ['device transfer', extraction?.['data-extraction-rules']?.['device-transfer']?.[0]],
  ];
  return Object.entries(LEFT_OUT).map(([file, what]) => {
    const missing = sections.filter(([, section]) => !excluded(section).has(file));
    return {
      what: `${what} (${file}) left out of cloud backup and device transfer`,
      ok: missing.length === 0,
      detail: missing.length === 0 ? undefined : `kept in: ${missing.map(([n]) => n).join(', ')}`,
    };
  });
}
