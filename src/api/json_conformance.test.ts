// The public JSON parsing suite, served byte for byte to the client as answer bodies.
// y_ files must read, n_ files must give the format message. For the i_ files, whose outcome
// RFC 8259 leaves open, we decided: the body must be strict UTF-8 without a byte order mark, so
// every file in another encoding, with malformed UTF-8 or with a BOM is a format failure; past the
// encoding we read what the grammar allows, so huge numbers keep their lexeme and lone surrogate
// escapes give lone UTF-16 units.
import fs from 'node:fs';
import path from 'node:path';

import type { JsonValue } from '../models/json';
import { isJsonArray, isJsonObject, JsonNumber, writeJson } from '../models/json';
import { ApiClient } from './api_client';
import { ApiException } from './api_exception';
import type { TestServer } from '../test_support/test_server';
import { answer, startTestServer } from '../test_support/test_server';

const SUITE = path.join(__dirname, '../../testdata/json-test-suite');
const FORMAT = 'Сервер вернул некорректный ответ.';

const files = fs.readdirSync(SUITE).filter((name) => name.endsWith('.json'));
const named = (prefix: string) => files.filter((name) => name.startsWith(prefix)).sort();
const bytesOf = (name: string) => fs.readFileSync(path.join(SUITE, name));

// A zero-byte answer is the empty object by the client's own rule, before any JSON is read.
const EMPTY_BODY = 'n_structure_no_data.json';

const REJECTED_I_FILES = new Set([
  'i_string_UTF-16LE_with_BOM.json',
  'i_string_UTF-8_invalid_sequence.json',
  'i_string_UTF8_surrogate_U+D800.json',
  'i_string_invalid_utf-8.json',
  'i_string_iso_latin_1.json',
  'i_string_lone_utf8_continuation_byte.json',
  'i_string_not_in_unicode_range.json',
  'i_string_overlong_sequence_2_bytes.json',
  'i_string_overlong_sequence_6_bytes.json',
  'i_string_overlong_sequence_6_bytes_null.json',
  'i_string_truncated-utf-8.json',
  'i_string_utf16BE_no_BOM.json',
  'i_string_utf16LE_no_BOM.json',
  'i_structure_UTF-8_BOM_empty_object.json',
]);

let server: TestServer;
let api: ApiClient;

beforeAll(async () => {
  server = await startTestServer();
  api = new ApiClient({ baseUrl: server.origin, timeoutMs: 10_000 });
});
afterAll(() => server.close());

async function read(name: string): Promise<JsonValue> {
  server.reply = answer(200, bytesOf(name));
  return api.get('/' + name);
}

async function messageOf(name: string): Promise<string> {
  const error = await read(name).then(
    () => 'read without failing',
    (failure: unknown) => failure,
  );
  expect(error).toBeInstanceOf(ApiException);
  return (error as ApiException).message;
}

// The value as JSON.parse would give it, to compare what both readers made of the same text.
function plain(value: JsonValue): unknown {
  if (value instanceof JsonNumber) return Number(value.lexeme);
  if (isJsonArray(value)) return value.map(plain);
  if (isJsonObject(value)) return Object.fromEntries([...value].map(([k, v]) => [k, plain(v)]));
  return value;
}

it('every i_ file decided as rejected is in the suite', () => {
  expect([...REJECTED_I_FILES].filter((name) => !files.includes(name))).toEqual([]);
});

it.each(named('y_'))('%s reads as JSON.parse reads it', async (name) => {
  expect(plain(await read(name))).toEqual(JSON.parse(bytesOf(name).toString('utf8')));
});

it.each(named('n_').filter((name) => name !== EMPTY_BODY))(
  '%s gives the format message',
  async (name) => {
    expect(await messageOf(name)).toBe(FORMAT);
  },
);

it(`${EMPTY_BODY} is an empty body, which reads as an empty object`, async () => {
  expect(await read(EMPTY_BODY)).toEqual(new Map());
});

describe('implementation-defined files', () => {
  const accepted = named('i_').filter((name) => !REJECTED_I_FILES.has(name));

  it.each([...REJECTED_I_FILES].sort())('%s is a format failure', async (name) => {
    expect(await messageOf(name)).toBe(FORMAT);
  });

  it.each(accepted.filter((name) => name.startsWith('i_number_')))(
    '%s reads with its lexeme kept',
    async (name) => {
      expect(writeJson(await read(name))).toBe(bytesOf(name).toString('utf8').trim());
    },
  );

  it.each(accepted.filter((name) => !name.startsWith('i_number_')))(
    '%s reads as JSON.parse reads it',
    async (name) => {
      expect(plain(await read(name))).toEqual(JSON.parse(bytesOf(name).toString('utf8')));
    },
  );
});
