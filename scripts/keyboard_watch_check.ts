// Runs the host module's keyboard watch, its real Kotlin, against the behaving fakes of the
// Android and Expo classes in android_fakes/ (kotlinc, then the JVM): every order of JS's start
// and stop and of the activity's life there must leave no listener and no view behind.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type Check, runCommand } from './android_check';

const MODULE = 'modules/lavkino-host/android/src/main/java/ru/lavkino/host';
// The host's other files (notifications, links) are stood in for by android_fakes/host_features.kt.
const WATCHED_SOURCES = ['ImeHeightWatch.kt', 'LavkinoHostModule.kt'];
const FAKES = 'scripts/android_fakes';
const MAIN_CLASS = 'lavkino.fakes.Keyboard_watch_runKt';

function jvmNoticesLeftOut(output: string): string {
  return output
    .split('\n')
    .filter((line) => !line.startsWith('OpenJDK 64-Bit Server VM warning'))
    .join('\n')
    .trim();
}

export async function keyboardWatchCheck(project: string): Promise<Check> {
  const what =
    'the keyboard watch leaves no listener and no view behind (its Kotlin run against fakes)';
  const classes = mkdtempSync(path.join(tmpdir(), 'lavkino-fakes-'));
  try {
    const fakes = readdirSync(path.join(project, FAKES))
      .filter((file) => file.endsWith('.kt'))
      .map((file) => path.join(project, FAKES, file));
    const compiled = await runCommand(
      'kotlinc',
      [
        '-nowarn',
        ...fakes,
        ...WATCHED_SOURCES.map((file) => path.join(project, MODULE, file)),
        '-d',
        classes,
      ],
      { cwd: project },
    );
    if (!compiled.ok) {
      const detail =
        jvmNoticesLeftOut(compiled.output) || 'kotlinc is missing: apt-get install kotlin';
      return { what, ok: false, detail: `compiling: ${detail}` };
    }
    const run = await runCommand('kotlin', ['-cp', classes, MAIN_CLASS], { cwd: project });
    return { what, ok: run.ok, detail: jvmNoticesLeftOut(run.output) };
  } finally {
    rmSync(classes, { recursive: true, force: true });
  }
}
