// Runs the release guards that prebuild wrote into app/build.gradle (Debian's groovy, against a
// fake project and task graph): a build that would sign a release stops without the upload key
// (unless Android Studio passes its own) and without a versionCode given to prebuild; debug builds
// go on. Also checks that prebuild recorded whether ANDROID_VERSION_CODE was set.
import {
  existsSync,
  mkdtempSync,
  readFileSync,
  realpathSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type Check, runCommand } from './android_check';

const RECORD = /^def lavkinoVersionCodeGiven = (true|false)$/m;
// The record and every guard block, at the top level of the file.
const GUARD_PARTS =
  /^(?:def lavkinoVersionCodeGiven = (?:true|false)|gradle\.taskGraph\.whenReady \{[^]*?^\})$/gm;

const UPLOAD_KEY = {
  LAVKINO_UPLOAD_STORE_FILE: '/keys/lavkino-upload.jks',
  LAVKINO_UPLOAD_STORE_PASSWORD: 'store',
  LAVKINO_UPLOAD_KEY_ALIAS: 'lavkino',
  LAVKINO_UPLOAD_KEY_PASSWORD: 'key',
};
const STUDIO_KEY = {
  'android.injected.signing.store.file': '/keys/studio.jks',
  'android.injected.signing.store.password': 'store',
  'android.injected.signing.key.alias': 'studio',
  'android.injected.signing.key.password': 'key',
};
const { LAVKINO_UPLOAD_STORE_FILE, LAVKINO_UPLOAD_KEY_ALIAS } = UPLOAD_KEY;
const STUDIO_KEY_WITHOUT_PASSWORD = Object.fromEntries(
  Object.entries(STUDIO_KEY).filter(([name]) => name !== 'android.injected.signing.key.password'),
);

interface GuardCase {
  readonly name: string;
  readonly tasks: readonly string[];
  readonly properties: Record<string, string>;
  readonly versionCodeGiven: boolean;
  /** "built", or texts the stop's message holds. */
  readonly expected: 'built' | readonly string[];
}

const APK = [':app:packageRelease'];
const BUNDLE = [':app:bundleRelease', ':app:signReleaseBundle'];
const DEBUG = [':app:packageDebug'];
const SIGNING_STOP = 'set LAVKINO_UPLOAD_STORE_PASSWORD, LAVKINO_UPLOAD_KEY_PASSWORD in';

const CASES: readonly GuardCase[] = [
  {
    name: 'a debug build with nothing set',
    tasks: DEBUG,
    properties: {},
    versionCodeGiven: false,
    expected: 'built',
  },
  {
    name: 'a release APK with the upload key and a versionCode',
    tasks: APK,
    properties: UPLOAD_KEY,
    versionCodeGiven: true,
    expected: 'built',
  },
  {
    name: "a release bundle with Android Studio's key and a versionCode",
    tasks: BUNDLE,
    properties: STUDIO_KEY,
    versionCodeGiven: true,
    expected: 'built',
  },
  {
    name: 'a release bundle with half the upload key',
    tasks: BUNDLE,
    properties: { LAVKINO_UPLOAD_STORE_FILE, LAVKINO_UPLOAD_KEY_ALIAS },
    versionCodeGiven: true,
    expected: [SIGNING_STOP],
  },
  {
    name: "a release APK with three of Android Studio's four properties",
    tasks: APK,
    properties: {
      ...STUDIO_KEY_WITHOUT_PASSWORD,
      LAVKINO_UPLOAD_STORE_FILE,
      LAVKINO_UPLOAD_KEY_ALIAS,
    },
    versionCodeGiven: true,
    expected: [SIGNING_STOP],
  },
  {
    name: 'a release APK with the upload key but no versionCode',
    tasks: APK,
    properties: UPLOAD_KEY,
    versionCodeGiven: false,
    expected: ['ANDROID_VERSION_CODE'],
  },
  {
    name: "a release bundle with Android Studio's key but no versionCode",
    tasks: BUNDLE,
    properties: STUDIO_KEY,
    versionCodeGiven: false,
    expected: ['ANDROID_VERSION_CODE'],
  },
];

// Debian's groovy looks for Java at default-java, which only the default-jre package provides.
function javaHome(): string | undefined {
  if (process.env.JAVA_HOME) return process.env.JAVA_HOME;
  for (const folder of (process.env.PATH ?? '').split(path.delimiter)) {
    const java = path.join(folder, 'java');
    if (folder && existsSync(java)) return path.dirname(path.dirname(realpathSync(java)));
  }
  return undefined;
}

function outcomeOk(outcome: string, expected: GuardCase['expected']): boolean {
  return expected === 'built'
    ? outcome === 'built'
    : outcome !== 'built' && expected.every((text) => outcome.includes(text));
}

export async function releaseGuardChecks(project: string): Promise<Check[]> {
  const gradle = readFileSync(path.join(project, 'android/app/build.gradle'), 'utf8');
  const recorded = RECORD.exec(gradle)?.[1];
  const given = String(process.env.ANDROID_VERSION_CODE !== undefined);
  const guards = (gradle.match(GUARD_PARTS) ?? []).join('\n');
  const record: Check = {
    what: `prebuild recorded that ANDROID_VERSION_CODE was ${given === 'true' ? '' : 'not '}set`,
    ok: recorded === given,
    detail: `recorded: ${recorded ?? 'nothing'}`,
  };
  const what =
    'the release guards of app/build.gradle stop a release without the upload key (but for ' +
    "Android Studio's) or without a versionCode, and let debug builds go on (run in groovy)";
  const scratch = mkdtempSync(path.join(tmpdir(), 'lavkino-guards-'));
  try {
    const casesFile = path.join(scratch, 'cases.json');
    writeFileSync(
      casesFile,
      JSON.stringify(
        CASES.map((one) => ({
          guards: guards.replace(RECORD, `def lavkinoVersionCodeGiven = ${one.versionCodeGiven}`),
          tasks: one.tasks,
          properties: one.properties,
        })),
      ),
    );
    const run = await runCommand(
      'groovy',
      [path.join(project, 'scripts/gradle_fakes/release_guards.groovy'), casesFile],
      { cwd: project, env: { ...process.env, JAVA_HOME: javaHome() } },
    );
    if (!run.ok) {
      return [
        record,
        {
          what,
          ok: false,
          detail: run.output.trim() || 'groovy is missing: apt-get install groovy',
        },
      ];
    }
    const outcomes = run.stdout
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line) as string);
    const lines = CASES.map((one, index) => {
      const outcome = outcomes[index] ?? 'no answer';
      return { ok: outcomeOk(outcome, one.expected), text: `${one.name}: ${outcome}` };
    });
    return [
      record,
      {
        what,
        ok: RECORD.test(guards) && lines.every((line) => line.ok),
        detail: lines.map((line) => `${line.ok ? 'ok  ' : 'FAIL'} ${line.text}`).join('\n'),
      },
    ];
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}
