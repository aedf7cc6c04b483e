// What check:android's parts share: a check's outcome and a command run to its end.
import { execFile } from 'node:child_process';

export interface Check {
  readonly what: string;
  readonly ok: boolean;
  /** What went wrong, shown under a failed check. */
  readonly detail?: string;
}

export interface Outcome {
  readonly ok: boolean;
  readonly stdout: string;
  /** stdout and stderr together, for a report. */
  readonly output: string;
}

// Resolves whatever the command's exit.
export function runCommand(
  command: string,
  args: readonly string[],
  options: { cwd: string; env?: NodeJS.ProcessEnv },
): Promise<Outcome> {
  return new Promise((resolve) => {
    execFile(
      command,
      args,
      { ...options, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
      (error, stdout, stderr) =>
        resolve({ ok: error === null, stdout, output: `${stdout}${stderr}` }),
    );
  });
}

// A child process gets no variable whose value is undefined.
export function withoutVariables(names: readonly string[]): NodeJS.ProcessEnv {
  return { ...process.env, ...Object.fromEntries(names.map((name) => [name, undefined])) };
}
