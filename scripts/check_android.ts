// Generates the Android project into a scratch copy and checks what a release build relies on,
// bundles the app's JavaScript for Android, compiles the host module's Kotlin and runs it against
// fakes, and runs the pure core in Hermes. Nothing here runs Gradle: that needs the Android SDK
// (see docs/android.md).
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

import { type Check, runCommand, withoutVariables } from './android_check';
import { bundleChecks } from './android_bundle_checks';
import { configChangesCheck, orientationCheck } from './config_changes_check';
import { projectChecks } from './android_project_checks';
import { type GoogleServicesFile, googleServicesFile } from './google_services_file';
import { hermesCoreCheck } from './hermes_core_check';
import { iconAlphaCheck } from './icon_alpha_check';
import { hostModuleRunChecks } from './host_module_run_check';
import { kotlinModuleCheck } from './kotlin_module_check';
import { releaseGuardChecks } from './release_guard_check';

const root = path.join(__dirname, '..');
// The scratch copy's package.json gets a version of its own, so that a versionName that matches
// can only have come from there.
const CHECK_VERSION_NAME = '9.8.7';

function prepareScratchCopy(googleServices: GoogleServicesFile): string {
  const scratch = mkdtempSync(path.join(tmpdir(), 'lavkino-android-'));
  const tracked = execFileSync('git', ['ls-files', '-z'], { cwd: root, encoding: 'utf8' })
    .split('\0')
    .filter(Boolean);
  for (const file of tracked) {
    if (existsSync(path.join(root, file))) cpSync(path.join(root, file), path.join(scratch, file));
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
  writeFileSync(path.join(scratch, 'google-services.json'), googleServices.text);
  const packageJson = path.join(scratch, 'package.json');
  const manifest = JSON.parse(readFileSync(packageJson, 'utf8')) as Record<string, unknown>;
  writeFileSync(packageJson, JSON.stringify({ ...manifest, version: CHECK_VERSION_NAME }, null, 2));
  return scratch;
}

async function prebuild(scratch: string): Promise<Check> {
  // The scratch copy holds the Firebase project file at the default path.
  const result = await runCommand(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install'],
    { cwd: scratch, env: withoutVariables(['GOOGLE_SERVICES_FILE']) },
  );
  return {
    what: 'expo prebuild generates the Android project',
    ok: result.ok,
    detail: result.output,
  };
}

function report(results: readonly Check[]): void {
  for (const result of results) {
    process.stdout.write(`${result.ok ? 'ok  ' : 'FAIL'} ${result.what}\n`);
    if (!result.ok && result.detail)
      process.stdout.write(`${result.detail.replace(/^/gm, '     ')}\n`);
  }
  const failed = results.filter((result) => !result.ok);
  if (failed.length > 0) {
    process.stderr.write(`check:android failed: ${failed.map((f) => f.what).join('; ')}\n`);
    process.exitCode = 1;
  } else {
    process.stdout.write('The Android build has everything a release relies on.\n');
  }
}

async function main(): Promise<void> {
  let googleServices: GoogleServicesFile;
  try {
    googleServices = googleServicesFile(root, process.env.GOOGLE_SERVICES_FILE);
  } catch (error) {
    report([
      {
        what: 'the Firebase project file GOOGLE_SERVICES_FILE names can be read',
        ok: false,
        detail: String(error),
      },
    ]);
    return;
  }
  const scratch = prepareScratchCopy(googleServices);
  try {
    const generated = await prebuild(scratch);
    if (!generated.ok) {
      report([generated]);
      return;
    }
    // The host module's run, the activity's life, the release guards and the one-colour icons.
    const lifeAndRelease = Promise.all([
      hostModuleRunChecks(scratch),
      configChangesCheck(scratch),
      orientationCheck(scratch),
      releaseGuardChecks(scratch),
      iconAlphaCheck(scratch),
    ]);
    const [project, bundles, kotlin, hermes] = await Promise.all([
      projectChecks(
        scratch,
        googleServices,
        process.env.ANDROID_VERSION_CODE ?? '1',
        CHECK_VERSION_NAME,
      ),
      bundleChecks(scratch),
      kotlinModuleCheck(scratch),
      // `metro build` does not follow the scratch copy's linked node_modules.
      hermesCoreCheck(root),
    ]);
    report([...project, ...bundles, kotlin, hermes, ...(await lifeAndRelease).flat()]);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

void main();
