// Compiles the host module's Kotlin with Debian's kotlinc (Kotlin 1.3) against the stand-ins in
// android_stubs/, which give the Android, AndroidX and Expo API it uses with their nullability.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type Check, runCommand } from './android_check';

const MODULE_SOURCES = 'modules/lavkino-host/android/src/main/java';
const STUBS = 'scripts/android_stubs';

function kotlinFiles(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.kt'))
    .map((file) => path.join(folder, file));
}

// The JVM's notice about kotlinc's own start options says nothing about the sources.
function compilerMessages(output: string): string {
  return output
    .split('\n')
    .filter((line) => !line.startsWith('OpenJDK 64-Bit Server VM warning'))
    .join('\n')
    .trim();
}

export async function kotlinModuleCheck(project: string): Promise<Check> {
  const what = 'the host module compiles (kotlinc, against the Android and Expo stand-ins)';
  const classes = mkdtempSync(path.join(tmpdir(), 'lavkino-kotlin-'));
  try {
    const stubs = await runCommand(
      'kotlinc',
      ['-nowarn', ...kotlinFiles(path.join(project, STUBS)), '-d', path.join(classes, 'stubs')],
      { cwd: project },
    );
    if (!stubs.ok) {
      const detail = compilerMessages(stubs.output) || 'kotlinc is missing: apt-get install kotlin';
      return { what, ok: false, detail: `the stand-ins: ${detail}` };
    }
    const module = await runCommand(
      'kotlinc',
      [
        '-cp',
        path.join(classes, 'stubs'),
        ...kotlinFiles(path.join(project, MODULE_SOURCES)),
        '-d',
        path.join(classes, 'module'),
      ],
      { cwd: project },
    );
    return module.ok
      ? { what, ok: true }
      : { what, ok: false, detail: compilerMessages(module.output) };
  } finally {
    rmSync(classes, { recursive: true, force: true });
  }
}
