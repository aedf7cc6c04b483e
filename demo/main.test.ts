import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { PROJECT_ROOT } from './web_build';

// `npm run demo` stopped by a signal, as a terminal's Ctrl+C or a service manager stops it: the
// demo, its web build among them, ends with it and leaves no folder behind. Started in a process
// group of its own and a temporary folder of its own, both looked at once it has stopped.

let folder: string;
let demo: ChildProcess | undefined;
/** How the demo ended: its exit status, or the signal that ended it. */
let ended: Promise<number | NodeJS.Signals | null>;
beforeEach(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'lavkino-demo-stop-'));
});
afterEach(async () => {
  if (demo?.pid !== undefined && groupAlive(demo.pid)) process.kill(-demo.pid, 'SIGKILL');
  await rm(folder, { recursive: true, force: true });
});

/** Whether any process of the group is still there. */
function groupAlive(leader: number): boolean {
  try {
    process.kill(-leader, 0);
    return true;
  } catch {
    return false;
  }
}

/** The origin the demo prints once it listens, while its web build starts. */
function startDemo(): Promise<string> {
  const child = spawn('npm', ['run', 'demo'], {
    cwd: PROJECT_ROOT,
    env: { ...process.env, PORT: '0', TMPDIR: folder },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  demo = child;
  ended = new Promise((resolve) => child.once('exit', (code, signal) => resolve(code ?? signal)));
  return new Promise((resolve, reject) => {
    let printed = '';
    child.stdout.on('data', (chunk: Buffer) => {
      printed += chunk.toString('utf8');
      const origin = /Building the web app for (http:\/\/\S+) \.\.\./.exec(printed)?.[1];
      if (origin !== undefined) resolve(origin);
    });
    child.stderr.resume();
    child.once('exit', () => reject(new Error(`The demo ended at once:\n${printed}`)));
  });
}

/** Whether the demo still answers at the origin. */
async function answers(origin: string): Promise<boolean> {
  try {
    await fetch(origin + '/api/mobile/catalog');
    return true;
  } catch {
    return false;
  }
}

/** Waits for the condition; the deadline only ends a wait that fails the test. */
async function comesTrue(condition: () => Promise<boolean> | boolean): Promise<boolean> {
  const until = Date.now() + 5000;
  while (Date.now() < until) {
    if (await condition()) return true;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return false;
}

it.each(['SIGTERM', 'SIGINT'] as const)(
  'ends on %s to npm, mid-build, with status 0, its processes and its folders',
  async (signal) => {
    const origin = await startDemo();
    expect(await answers(origin)).toBe(true);
    expect((await readdir(folder)).some((name) => name.startsWith('lavkino-demo-web-'))).toBe(true);
    const leader = demo?.pid ?? 0;

    process.kill(leader, signal);

    expect(await comesTrue(async () => !(await answers(origin)))).toBe(true);
    // npm, tsx, the demo and the bundler, all in the group.
    expect(await comesTrue(() => !groupAlive(leader))).toBe(true);
    // A service manager counts anything else as a failure.
    expect(await ended).toBe(0);
    // tsx keeps its cache there too.
    expect((await readdir(folder)).filter((name) => name.startsWith('lavkino-'))).toEqual([]);
  },
);
