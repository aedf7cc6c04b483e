import fs from 'node:fs';
import path from 'node:path';

import { forEachByteSequence } from '../test_support/utf8_sequences';
import type * as Utf8Module from './utf8';
import { decodeUtf8Strictly, decodeUtf8WithoutTextDecoder, Utf8Error } from './utf8';

const SUITE = path.join(__dirname, '../../testdata/json-test-suite');

// The reference: a fatal decoder that keeps a byte order mark, as the client needs.
const reference = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

type Outcome = { text: string } | 'malformed';

function outcome(decode: (bytes: Uint8Array) => string, bytes: Uint8Array): Outcome {
  try {
    return { text: decode(bytes) };
  } catch {
    return 'malformed';
  }
}

const valid: [string, number[], string][] = [
  ['nothing', [], ''],
  ['ASCII with NUL and DEL', [0x00, 0x41, 0x7f], '\u0000A\u007f'],
  ['the first two-byte character', [0xc2, 0x80], '\u0080'],
  ['the last two-byte character', [0xdf, 0xbf], '\u07ff'],
  ['Cyrillic', [0xd0, 0x9f, 0xd0, 0xb8], 'Пи'],
  ['the first three-byte character', [0xe0, 0xa0, 0x80], '\u0800'],
  ['the last character before the surrogates', [0xed, 0x9f, 0xbf], '\ud7ff'],
  ['the first character after the surrogates', [0xee, 0x80, 0x80], '\ue000'],
  ['the rouble sign', [0xe2, 0x82, 0xbd], '₽'],
  ['U+FFFF', [0xef, 0xbf, 0xbf], '\uffff'],
  ['a byte order mark, kept', [0xef, 0xbb, 0xbf, 0x7b], '\ufeff{'],
  ['the first four-byte character', [0xf0, 0x90, 0x80, 0x80], '\u{10000}'],
  ['a pie', [0xf0, 0x9f, 0xa5, 0xa7], '🥧'],
  ['the last code point', [0xf4, 0x8f, 0xbf, 0xbf], '\u{10ffff}'],
];

const malformed: [string, number[]][] = [
  ['an overlong two-byte NUL', [0xc0, 0x80]],
  ['an overlong two-byte DEL', [0xc1, 0xbf]],
  ['an overlong three-byte form', [0xe0, 0x9f, 0xbf]],
  ['an overlong four-byte form', [0xf0, 0x8f, 0xbf, 0xbf]],
  ['a five-byte form', [0xf8, 0x88, 0x80, 0x80, 0x80]],
  ['a six-byte form', [0xfc, 0x83, 0xbf, 0xbf, 0xbf, 0xbf]],
  ['an encoded high surrogate', [0xed, 0xa0, 0x80]],
  ['an encoded low surrogate', [0xed, 0xbf, 0xbf]],
  ['an encoded surrogate pair', [0xed, 0xa0, 0xbd, 0xed, 0xb2, 0xa9]],
  ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ['a lead byte F5', [0xf5, 0x80, 0x80, 0x80]],
  ['a byte FE', [0xfe]],
  ['a byte FF', [0xff]],
  ['a truncated two-byte form', [0x41, 0xc3]],
  ['a truncated three-byte form', [0xe2, 0x82]],
  ['a truncated four-byte form', [0xf0, 0x9f, 0xa5]],
  ['a truncated form before ASCII', [0xe2, 0x82, 0x41]],
  ['a stray continuation byte', [0x80]],
  ['a stray continuation byte after a character', [0xc3, 0xa9, 0xbf]],
  ['ISO Latin-1', [0x63, 0x61, 0x66, 0xe9]],
  ['UTF-16 with its byte order mark', [0xff, 0xfe, 0x5b, 0x00]],
];

describe('decodeUtf8WithoutTextDecoder', () => {
  it.each(valid)('decodes %s as the platform does', (_, bytes, expected) => {
    const input = Uint8Array.from(bytes);
    expect(outcome(decodeUtf8WithoutTextDecoder, input)).toEqual({ text: expected });
    expect(outcome((b) => reference.decode(b), input)).toEqual({ text: expected });
  });

  it.each(malformed)('rejects %s as the platform does', (_, bytes) => {
    const input = Uint8Array.from(bytes);
    expect(() => decodeUtf8WithoutTextDecoder(input)).toThrow(Utf8Error);
    expect(outcome((b) => reference.decode(b), input)).toBe('malformed');
  });

  it('agrees with the platform on every start of a sequence', () => {
    const disagreements: string[] = [];
    forEachByteSequence((bytes) => {
      const own = outcome(decodeUtf8WithoutTextDecoder, bytes);
      const platform = outcome((b) => reference.decode(b), bytes);
      if (JSON.stringify(own) !== JSON.stringify(platform)) disagreements.push(String(bytes));
    });
    expect(disagreements).toEqual([]);
  });

  it.each([
    ['a cut sequence at the end', [0x41, 0xc3], 1],
    ['a cut sequence before ASCII', [0x41, 0x42, 0xe2, 0x82, 0x41], 2],
    ['a surrogate after a pie', [0xf0, 0x9f, 0xa5, 0xa7, 0xed, 0xa0, 0x80], 4],
    ['a stray continuation byte after a character', [0xc3, 0xa9, 0xbf], 2],
    ['an overlong form first', [0xc0, 0x80, 0x41], 0],
  ])('names the byte where %s begins', (_, bytes, at) => {
    expect(() => decodeUtf8WithoutTextDecoder(Uint8Array.from(bytes))).toThrow(
      new Utf8Error(`Malformed UTF-8 at byte ${at}`),
    );
  });

  it('decodes a long mixed text whole', () => {
    const text = 'Пирог с вишней 🥧, 150.00 ₽; '.repeat(2_000);
    expect(decodeUtf8WithoutTextDecoder(Buffer.from(text, 'utf8'))).toBe(text);
  });

  it.each(fs.readdirSync(SUITE).filter((name) => /^[yni]_.*\.json$/.test(name)))(
    'agrees with the platform on %s',
    (name) => {
      const bytes = new Uint8Array(fs.readFileSync(path.join(SUITE, name)));
      expect(outcome(decodeUtf8WithoutTextDecoder, bytes)).toEqual(
        outcome((b) => reference.decode(b), bytes),
      );
    },
  );
});

describe('decodeUtf8Strictly', () => {
  it('keeps a byte order mark, so that the reader can refuse it', () => {
    expect(decodeUtf8Strictly(Uint8Array.from([0xef, 0xbb, 0xbf]))).toBe('\ufeff');
  });

  it('reports a malformed sequence as a Utf8Error', () => {
    expect(() => decodeUtf8Strictly(Uint8Array.from([0x22, 0xc3, 0x28, 0x22]))).toThrow(Utf8Error);
  });
});

describe('on an engine whose TextDecoder falls short', () => {
  const original = globalThis.TextDecoder;
  afterEach(() => {
    globalThis.TextDecoder = original;
  });

  // What a lenient engine does: replacement characters, and the byte order mark dropped.
  class LenientDecoder {
    decode(bytes: Uint8Array): string {
      return new original('utf-8').decode(bytes);
    }
  }

  // The decoder is chosen when the module loads, so each engine gets a fresh copy of it.
  function freshModule(): typeof Utf8Module {
    let loaded: typeof Utf8Module | undefined;
    jest.isolateModules(() => {
      loaded = jest.requireActual<typeof Utf8Module>('./utf8');
    });
    if (!loaded) throw new Error('utf8 did not load');
    return loaded;
  }

  it.each([
    ['is missing', undefined],
    ['ignores fatal and ignoreBOM', LenientDecoder],
  ])('when it %s, the own decoder stays strict and keeps the byte order mark', (_, decoder) => {
    globalThis.TextDecoder = decoder as unknown as typeof TextDecoder;
    const utf8 = freshModule();
    expect(() => utf8.decodeUtf8Strictly(Uint8Array.from([0xc3, 0x28]))).toThrow(utf8.Utf8Error);
    expect(utf8.decodeUtf8Strictly(Uint8Array.from([0xef, 0xbb, 0xbf, 0x7b, 0x7d]))).toBe(
      '\ufeff{}',
    );
  });

  it('when only the byte order mark is dropped, the own decoder is used', () => {
    class DropsBom {
      private readonly fatal = new original('utf-8', { fatal: true });
      decode(bytes: Uint8Array): string {
        return this.fatal.decode(bytes);
      }
    }
    globalThis.TextDecoder = DropsBom as unknown as typeof TextDecoder;
    const utf8 = freshModule();
    expect(utf8.decodeUtf8Strictly(Uint8Array.from([0xef, 0xbb, 0xbf, 0x7b, 0x7d]))).toBe(
      '\ufeff{}',
    );
  });
});
