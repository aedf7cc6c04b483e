// The Firebase project file that check:android builds with: the shop's own when
// GOOGLE_SERVICES_FILE names it (a relative path counts from the project root, as prebuild reads
// it), else a placeholder with just enough in it for prebuild.
import { readFileSync } from 'node:fs';
import path from 'node:path';

export const APPLICATION_ID = 'ru.lavkino.shop';

const PLACEHOLDER = {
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

export interface GoogleServicesFile {
  /** The path as given, or undefined for the placeholder. */
  readonly given?: string;
  readonly text: string;
}

export function googleServicesFile(root: string, given: string | undefined): GoogleServicesFile {
  if (!given) return { text: JSON.stringify(PLACEHOLDER, null, 2) };
  return { given, text: readFileSync(path.resolve(root, given), 'utf8') };
}

interface GoogleServicesJson {
  client?: { client_info?: { android_client_info?: { package_name?: unknown } } }[];
}

// The Gradle plugin takes the client whose package is the application id.
export function packageNames(text: string): string[] {
  const json = JSON.parse(text) as GoogleServicesJson;
  return (json.client ?? []).flatMap((client) => {
    const name = client.client_info?.android_client_info?.package_name;
    return typeof name === 'string' ? [name] : [];
  });
}
