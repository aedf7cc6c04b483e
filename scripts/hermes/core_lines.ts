// Run in Hermes and in Node alike (bundled by Metro with the project's Babel config): the JSON
// reader and writer, the UTF-8 decoders, the URI reader and the records over the cases that
// the check hands in, one result line each. The check compares the two engines line by line.
import { decodeUtf8Strictly, decodeUtf8WithoutTextDecoder } from '../../src/api/utf8';
import { type JsonInput, type JsonObject, parseJson, writeJson } from '../../src/models/json';
import {
  asObject,
  AuthResult,
  CartData,
  CatalogData,
  DiscountData,
  OrderData,
} from '../../src/models/shop_models';
import { parseUriReference } from '../../src/models/uri';
import { forEachByteSequence } from '../../src/test_support/utf8_sequences';
import type { CoreCases } from './core_cases';

declare const coreCases: CoreCases;
// Hermes's command line has print; Node has console.
declare const print: ((line: string) => void) | undefined;

const writeLine =
  // eslint-disable-next-line no-console -- the script's output, in Node
  typeof print === 'function' ? print : (line: string) => console.log(line);

// Every line in ASCII, each other UTF-16 unit escaped: lone surrogates included, whatever
// either engine's output does with them.
function ascii(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    out += unit >= 0x20 && unit < 0x7f ? text[i] : '\\u' + unit.toString(16).padStart(4, '0');
  }
  return out;
}

function bytesOf(hex: string): Uint8Array {
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i += 1) bytes[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

// The reader's and the records' failures by name and message. The rest by name only: the
// engines word their own errors differently, and TextDecoder's refusal names no byte where the
// decoder of our own does.
const WORDED_ERRORS = new Set(['JsonSyntaxError', 'DecodingError']);

function outcome(run: () => string): string {
  try {
    return 'gives ' + run();
  } catch (error) {
    if (!(error instanceof Error)) return 'throws a non-error';
    return WORDED_ERRORS.has(error.name)
      ? `refuses: ${error.name}: ${error.message}`
      : `fails: ${error.name}`;
  }
}

const report = (what: string, run: () => string) => writeLine(ascii(`${what}: ${outcome(run)}`));

const RECORDS: Record<string, (json: JsonObject) => object> = {
  auth: AuthResult.fromJson,
  catalog: CatalogData.fromJson,
  cart: CartData.fromJson,
  order: (json) => {
    const order = OrderData.fromJson(json);
    return { ...order, hasPaymentUrl: order.hasPaymentUrl };
  },
  discount: (json) => {
    const discount = DiscountData.fromJson(json);
    return { ...discount, notificationKey: discount.notificationKey };
  },
};

for (const [name, hex] of coreCases.jsonFiles) {
  const bytes = bytesOf(hex);
  report(`utf-8 ${name}`, () => decodeUtf8Strictly(bytes));
  report(`utf-8 without TextDecoder ${name}`, () => decodeUtf8WithoutTextDecoder(bytes));
  report(`json ${name}`, () => writeJson(parseJson(decodeUtf8Strictly(bytes)) as JsonInput));
}
for (const [name, hex] of coreCases.utf8) {
  report(`utf-8 ${name}`, () => decodeUtf8Strictly(bytesOf(hex)));
  report(`utf-8 without TextDecoder ${name}`, () => decodeUtf8WithoutTextDecoder(bytesOf(hex)));
}
// Too many sequences for a line each: one line with how many decoded and a digest (FNV-1a) of
// every outcome, refusals among them.
function sequencesLine(): string {
  let sequences = 0;
  let decoded = 0;
  let digest = 0x811c9dc5;
  const add = (unit: number) => {
    digest = Math.imul(digest ^ unit, 0x01000193) >>> 0;
  };
  forEachByteSequence((bytes) => {
    sequences += 1;
    let text: string;
    try {
      text = decodeUtf8WithoutTextDecoder(bytes);
    } catch (error) {
      add(error instanceof Error && error.name === 'Utf8Error' ? 0x10000 : 0x10001);
      return;
    }
    decoded += 1;
    for (let i = 0; i < text.length; i += 1) add(text.charCodeAt(i));
    add(0x10002);
  });
  return `${sequences} byte sequences, ${decoded} decoded, digest ${digest.toString(16)}`;
}
report('utf-8 without TextDecoder over every start of a sequence', sequencesLine);
for (const text of coreCases.uris) {
  report(`uri ${text}`, () => JSON.stringify(parseUriReference(text) ?? null));
}
for (const [kind, text] of coreCases.records) {
  const decode = RECORDS[kind];
  if (!decode) throw new Error(`no record ${kind}`);
  report(`record ${kind} ${text}`, () =>
    writeJson(decode(asObject(parseJson(text), kind)) as JsonInput),
  );
}
writeLine(`${coreCases.jsonFiles.length + coreCases.utf8.length} inputs read to the end`);
