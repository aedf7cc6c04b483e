// The inputs that core_lines.ts runs in both engines: the public suites in testdata/ and cases of
// our own, bytes as hex so that malformed UTF-8 travels intact.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

export interface CoreCases {
  readonly jsonFiles: readonly (readonly [name: string, hex: string])[];
  readonly utf8: readonly (readonly [name: string, hex: string])[];
  readonly uris: readonly string[];
  readonly records: readonly (readonly [kind: string, json: string])[];
}

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

const UTF8: readonly (readonly [string, number[]])[] = [
  ['an overlong NUL', [0xc0, 0x80]],
  ['an overlong three-byte slash', [0xe0, 0x80, 0xaf]],
  ['a surrogate', [0xed, 0xa0, 0x80]],
  ['above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ['a five-byte form', [0xf8, 0x88, 0x80, 0x80, 0x80]],
  ['a lone continuation byte', [0x80]],
  ['a sequence cut short', [0xe2, 0x82]],
  ['a byte order mark', [0xef, 0xbb, 0xbf, 0x7b, 0x7d]],
  ['the last code point', [0xf4, 0x8f, 0xbf, 0xbf]],
];

// Long enough to need the decoder's chunks and to try an engine's limits on arguments.
const LONG_TEXTS: readonly (readonly [string, string])[] = [
  ['100,000 ASCII bytes', 'a'.repeat(100_000)],
  ['60,000 Cyrillic letters', 'я'.repeat(60_000)],
  ['30,000 pies', '🥧'.repeat(30_000)],
];

const OWN_URIS = [
  'https://pay.example/pay/A-1?sum=150.00#top',
  'HTTPS://user:pw@Pay.Example:8443/a/b?order=A-1#top',
  'http://[::1]:8080/demo/pay/1',
  'https://пирог.рф/оплата',
  'tel:+79001112233',
  '//pay.example/x',
  'https://pay.example/%zz',
  ' https://pay.example/',
];

const ID_EDGES = [
  '9007199254740993',
  '9223372036854775807',
  '-9223372036854775808',
  '9223372036854775808',
  '"42"',
  '" +17 "',
  '1e3',
  '1.5',
  'null',
];

const RECORDS: readonly (readonly [string, string])[] = [
  ...ID_EDGES.map(
    (id) => ['auth', `{"token": "t", "user": {"id": ${id}, "phone": "+79001112233"}}`] as const,
  ),
  ...ID_EDGES.map(
    (id) => ['discount', `{"id": ${id}, "title": "Скидка", "discount_percent": 5.50}`] as const,
  ),
  [
    'catalog',
    '{"categories": [{"name": "Пироги", "slug": "pies"}], "products": [{"id": 9007199254740993,' +
      ' "name": "Курник 🥧", "price": 150.00, "discount_percent": "0", "image_url": null,' +
      ' "categories": [{"name": "Пироги", "slug": "pies"}]}, {"id": 2, "price": 1e2}]}',
  ],
  [
    'cart',
    '{"items": [{"product": {"id": 7, "name": "Пирог с вишней", "price": "150.00"},' +
      ' "quantity": 9223372036854775807, "total": 150.00}], "payable_items_total": 150.10,' +
      ' "daily_special_message": "Второй пирог в подарок!"}',
  ],
  ['cart', '{"items": {"not": "a list"}, "payable_items_total": -0.0}'],
  ['cart', '{"items": [1]}'],
  [
    'order',
    '{"order_number": 1001, "status": "cooking", "payment_status": "paid",' +
      ' "delivery_type": "delivery", "delivery_distance_km": 3.5, "delivery_price": "200.00",' +
      ' "total_amount": 350.00, "payment_url": " ", "items": []}',
  ],
  [
    'order',
    '{"order_number": "A-7", "status": "new", "status_label": "Принят", "delivery_type": "pickup",' +
      ' "delivery_requires_manual_calculation": true, "payment_url": "https://pay.example/7"}',
  ],
];

interface SchemaCase {
  readonly data: unknown;
}

function uriSuite(project: string): string[] {
  const folder = path.join(project, 'testdata/json-schema-test-suite-uri');
  return ['uri.json', 'uri-reference.json'].flatMap((file) =>
    (JSON.parse(readFileSync(path.join(folder, file), 'utf8')) as { tests: SchemaCase[] }[])
      .flatMap((group) => group.tests)
      .flatMap((test) => (typeof test.data === 'string' ? [test.data] : [])),
  );
}

export function readCoreCases(project: string): CoreCases {
  const suite = path.join(project, 'testdata/json-test-suite');
  const jsonFiles = readdirSync(suite)
    .filter((name) => name.endsWith('.json'))
    .sort()
    .map((name) => [name, hex(readFileSync(path.join(suite, name)))] as const);
  return {
    jsonFiles,
    utf8: [
      ...UTF8.map(([name, bytes]) => [name, hex(new Uint8Array(bytes))] as const),
      ...LONG_TEXTS.map(
        ([name, text]) => [name, Buffer.from(text, 'utf8').toString('hex')] as const,
      ),
    ],
    uris: [...uriSuite(project), ...OWN_URIS],
    records: RECORDS,
  };
}
