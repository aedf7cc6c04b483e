import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildSeed } from '../demo/seed';
import { productView, categoryView } from '../demo/views';
import { runCommand } from '../scripts/android_check';
import { bundleForHermes, HERMES_NAME, installHermes } from '../scripts/hermes/vm';
import { ratio, verdict } from './first_view_report';

// `npm run bench`, read path part: a catalogue answer of 20, 200 and 2,000 products (the demo's
// Russian names and descriptions, in turn) through the app's own UTF-8 decoder, its JSON reader
// and the records, in the Hermes VM of check:android and in Node, each step against the engine's
// own JSON.parse of the same text. Prints figures; asserts nothing.

const ENTRY = 'bench/read_path_lines.ts';
const PRODUCTS = [20, 200, 2000];
const WHOLE_TARGET = 15;
const PER_BYTE_TARGET = 1.5;
const ORIGIN = 'https://lavkino.example';

interface StepFigures {
  readonly products: number;
  readonly bytes: number;
  readonly decode: number;
  readonly read: number;
  readonly records: number;
  readonly jsonParse: number;
}

const STEPS = ['decode', 'read', 'records'] as const;

async function catalogue(count: number): Promise<Buffer> {
  const seed = await buildSeed();
  const products = Array.from({ length: count }, (_, i) => {
    const model = seed.products[i % seed.products.length];
    if (model === undefined) throw new Error('The demo seed has no products.');
    return productView({ ...model, id: i + 1 }, seed.categories, ORIGIN);
  });
  return Buffer.from(
    JSON.stringify({ categories: seed.categories.map(categoryView), products }, null, 1),
  );
}

function figuresOf(output: string): StepFigures[] {
  return output
    .trimEnd()
    .split('\n')
    .map((line) => JSON.parse(line) as StepFigures);
}

function table(engine: string, rows: readonly StepFigures[]): string[] {
  const line = ([label = '', ...cells]: readonly string[]) =>
    '  ' + label.padEnd(9) + cells.map((cell) => cell.padStart(16)).join('');
  const ms = (value: number, parse: number) => `${value.toFixed(2)} (${ratio(value, parse)})`;
  const lines = [
    `${engine}, ms per run (× its JSON.parse):`,
    line(['products', 'KB', 'decode', 'read', 'records', 'whole', 'JSON.parse']),
  ];
  for (const row of rows) {
    const whole = row.decode + row.read + row.records;
    lines.push(
      line([
        String(row.products),
        (row.bytes / 1000).toFixed(0),
        ...STEPS.map((step) => ms(row[step], row.jsonParse)),
        ms(whole, row.jsonParse),
        row.jsonParse.toFixed(3),
      ]),
    );
  }
  const [, middle, last] = rows;
  if (middle !== undefined && last !== undefined) {
    const perByte = (step: (typeof STEPS)[number]) =>
      last[step] / last.bytes / (middle[step] / middle.bytes);
    lines.push(
      line([
        'per byte',
        `${last.products}/${middle.products}`,
        ...STEPS.map((step) => `${perByte(step).toFixed(2)}×`),
      ]),
    );
  }
  return lines;
}

async function main(): Promise<void> {
  const project = path.resolve(__dirname, '..');
  const folder = mkdtempSync(path.join(tmpdir(), 'lavkino-bench-read-'));
  try {
    console.log(`Installing ${HERMES_NAME} and bundling the read path ...`);
    const bundle = path.join(folder, 'read_path.js');
    const [installed, built] = await Promise.all([
      installHermes(folder),
      bundleForHermes(project, ENTRY, bundle),
    ]);
    if ('failure' in installed) {
      // As the browser parts without Chromium: offline, the rest of the benchmark still runs.
      const reason = installed.failure.split('\n').slice(0, 3).join(' ');
      console.log(
        `Read path in Hermes SKIPPED: ${HERMES_NAME} could not be installed (${reason}).`,
      );
      return;
    }
    if (!built.ok) throw new Error(`metro build: ${built.output}`);
    const catalogues = await Promise.all(
      PRODUCTS.map(async (count) => [count, (await catalogue(count)).toString('hex')]),
    );
    const script = path.join(folder, 'read_path_run.js');
    writeFileSync(
      script,
      `globalThis.readPathCatalogues = ${JSON.stringify(catalogues)};\n` +
        readFileSync(bundle, 'utf8'),
    );
    // One engine at a time, so that neither takes the other's core.
    const hermes = await runCommand(installed.binary, ['-w', script], { cwd: folder });
    if (!hermes.ok) throw new Error(`hermes: ${hermes.output.slice(-2000)}`);
    const node = await runCommand(process.execPath, [script], { cwd: folder });
    if (!node.ok) throw new Error(`node: ${node.output.slice(-2000)}`);
    const hermesRows = figuresOf(hermes.stdout);
    const last = hermesRows[hermesRows.length - 1];
    const middle = hermesRows[hermesRows.length - 2];
    if (last === undefined || middle === undefined) throw new Error('Hermes printed no figures.');
    const wholeRatio = (last.decode + last.read + last.records) / last.jsonParse;
    const worstPerByte = Math.max(
      ...STEPS.map((step) => last[step] / last.bytes / (middle[step] / middle.bytes)),
    );
    console.log(
      [
        '',
        `Read path of the catalogue answer (the app's own UTF-8 decoder, its JSON reader, the records), best of the batches:`,
        ...table(`Hermes (${HERMES_NAME})`, hermesRows),
        ...table('Node', figuresOf(node.stdout)),
        `  target: the whole read at ${last.products} products in Hermes ≤ ${WHOLE_TARGET}× its JSON.parse: ${ratio(wholeRatio, 1)}, ${verdict(wholeRatio <= WHOLE_TARGET)}`,
        `  target: each step per byte at ${last.products} within ${PER_BYTE_TARGET}× of at ${middle.products}, in Hermes: at most ${worstPerByte.toFixed(2)}×, ${verdict(worstPerByte <= PER_BYTE_TARGET)}`,
        '',
      ].join('\n'),
    );
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
