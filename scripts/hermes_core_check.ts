// Runs the app's pure core (JSON reader and writer, UTF-8 decoders, URI reader, records) in a
// Hermes VM and in Node over the same cases and compares every result line: the phone runs it
// in Hermes, its tests only in Node. Hermes lacks TextDecoder, so there the core takes its own
// decoder, and it has its own limits and built-ins.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type Check, runCommand } from './android_check';
import { readCoreCases } from './hermes/core_cases';
import { bundleForHermes, installHermes } from './hermes/vm';

const ENTRY = 'scripts/hermes/core_lines.ts';
const SHOWN_DIFFERENCES = 10;

function differences(node: readonly string[], hermes: readonly string[]): string {
  const shown: string[] = [];
  let count = 0;
  for (let i = 0; i < Math.max(node.length, hermes.length); i += 1) {
    if (node[i] === hermes[i]) continue;
    count += 1;
    if (shown.length < SHOWN_DIFFERENCES) {
      const cut = (line: string | undefined) => (line ?? '(no line)').slice(0, 300);
      shown.push(`line ${i + 1}\n  node:   ${cut(node[i])}\n  hermes: ${cut(hermes[i])}`);
    }
  }
  return `${count} of ${node.length} lines differ:\n${shown.join('\n')}`;
}

export async function hermesCoreCheck(project: string): Promise<Check> {
  const what =
    "the core's result lines in Hermes are Node's, over the JSON, UTF-8, URI and record cases";
  const folder = mkdtempSync(path.join(tmpdir(), 'lavkino-hermes-'));
  try {
    const [installed, built] = await Promise.all([
      installHermes(folder),
      bundleForHermes(project, ENTRY, path.join(folder, 'core.js')),
    ]);
    if ('failure' in installed) return { what, ok: false, detail: installed.failure };
    if (!built.ok) return { what, ok: false, detail: `metro build: ${built.output}` };
    const script = path.join(folder, 'core_run.js');
    writeFileSync(
      script,
      `globalThis.coreCases = ${JSON.stringify(readCoreCases(project))};\n` +
        readFileSync(path.join(folder, 'core.js'), 'utf8'),
    );
    const [node, hermes] = await Promise.all([
      runCommand(process.execPath, [script], { cwd: folder }),
      runCommand(installed.binary, ['-w', script], { cwd: folder }),
    ]);
    if (!node.ok) return { what, ok: false, detail: `node: ${node.output.slice(-2000)}` };
    if (!hermes.ok) return { what, ok: false, detail: `hermes: ${hermes.output.slice(-2000)}` };
    const nodeLines = node.stdout.trimEnd().split('\n');
    const hermesLines = hermes.stdout.trimEnd().split('\n');
    const finished = /inputs read to the end$/.test(nodeLines[nodeLines.length - 1] ?? '');
    if (!finished) return { what, ok: false, detail: 'the run in Node stopped early' };
    return nodeLines.join('\n') === hermesLines.join('\n')
      ? { what: `${what} (${nodeLines.length} lines)`, ok: true }
      : { what, ok: false, detail: differences(nodeLines, hermesLines) };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
