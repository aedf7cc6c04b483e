// Runs the host module, its real Kotlin, against the behaving fakes of the Android and Expo classes
// in android_fakes/ (kotlinc once, then the JVM for each run): the keyboard watch through every
// order of JS's start and stop and of the activity's life, which must leave no listener and no
// view behind; and the notifications and links, from the application's start to what the phone
// shows or opens.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type Check, runCommand } from './android_check';

const MODULE_SOURCES = 'modules/lavkino-host/android/src/main/java';
const FAKES = 'scripts/android_fakes';
const RUNS = [
  {
    what: 'the keyboard watch leaves no listener and no view behind, and touches views on the main thread only (its Kotlin run against fakes)',
    mainClass: 'lavkino.fakes.Keyboard_watch_runKt',
  },
  {
    what: 'the host shows its notifications in the channel the application made at start, and opens web links only (its Kotlin run against fakes)',
    mainClass: 'lavkino.hostrun.Host_runKt',
  },
] as const;

function kotlinFiles(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.kt'))
    .map((file) => path.join(folder, file));
}

function jvmNoticesLeftOut(output: string): string {
  return output
    .split('\n')
    .filter((line) => !line.startsWith('OpenJDK 64-Bit Server VM warning'))
    .join('\n')
    .trim();
}

export async function hostModuleRunChecks(project: string): Promise<Check[]> {
  const classes = mkdtempSync(path.join(tmpdir(), 'lavkino-fakes-'));
  try {
    const compiled = await runCommand(
      'kotlinc',
      [
        '-nowarn',
        ...kotlinFiles(path.join(project, FAKES)),
        ...kotlinFiles(path.join(project, MODULE_SOURCES)),
        '-d',
        classes,
      ],
      { cwd: project },
    );
    if (!compiled.ok) {
      const detail =
        jvmNoticesLeftOut(compiled.output) || 'kotlinc is missing: apt-get install kotlin';
      return RUNS.map(({ what }) => ({ what, ok: false, detail: `compiling: ${detail}` }));
    }
    return await Promise.all(
      RUNS.map(async ({ what, mainClass }) => {
        const run = await runCommand('kotlin', ['-cp', classes, mainClass], { cwd: project });
        return { what, ok: run.ok, detail: jvmNoticesLeftOut(run.output) };
      }),
    );
  } finally {
    rmSync(classes, { recursive: true, force: true });
  }
}
