// Run in Hermes and in Node alike (bundled by Metro with the project's Babel config, as the
// Hermes check's core is): the read path of a catalogue answer, step by step, one JSON line of
// figures per catalogue that the runner hands in.
import { decodeUtf8WithoutTextDecoder } from '../src/api/utf8';
import { parseJson } from '../src/models/json';
import { asObject, CatalogData } from '../src/models/shop_models';

declare const readPathCatalogues: readonly (readonly [products: number, hex: string])[];
// Hermes's command line has print; Node has console.
declare const print: ((line: string) => void) | undefined;

const writeLine = typeof print === 'function' ? print : (line: string) => console.log(line);

// The VM's clock counts whole milliseconds: a step is repeated until a batch lasts this long,
// and the best of the batches counts.
const BATCH_MS = 100;
const BATCHES = 5;

function msPerRun(run: () => unknown): number {
  let runs = 1;
  for (;;) {
    const started = Date.now();
    for (let i = 0; i < runs; i += 1) run();
    if (Date.now() - started >= BATCH_MS) break;
    runs *= 2;
  }
  let best = Number.POSITIVE_INFINITY;
  for (let batch = 0; batch < BATCHES; batch += 1) {
    const started = Date.now();
    for (let i = 0; i < runs; i += 1) run();
    best = Math.min(best, Date.now() - started);
  }
  return best / runs;
}

function bytesOf(hex: string): Uint8Array {
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i += 1) bytes[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

for (const [products, hex] of readPathCatalogues) {
  const bytes = bytesOf(hex);
  const text = decodeUtf8WithoutTextDecoder(bytes);
  const json = parseJson(text);
  const read = CatalogData.fromJson(asObject(json, 'catalog'));
  if (read.products.length !== products) throw new Error(`${read.products.length} products read`);
  writeLine(
    JSON.stringify({
      products,
      bytes: bytes.length,
      decode: msPerRun(() => decodeUtf8WithoutTextDecoder(bytes)),
      read: msPerRun(() => parseJson(text)),
      records: msPerRun(() => CatalogData.fromJson(asObject(json, 'catalog'))),
      jsonParse: msPerRun(() => JSON.parse(text)),
    }),
  );
}
