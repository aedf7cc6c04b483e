import fs from 'node:fs';
import path from 'node:path';

import { parseUriReference } from './uri';

const SUITE = path.join(__dirname, '../../testdata/json-schema-test-suite-uri');

interface Case {
  readonly description: string;
  readonly data: unknown;
  readonly valid: boolean;
}

// Only string data are URI cases; the rest test JSON Schema itself.
function stringCases(file: string): [string, string, boolean][] {
  const groups = JSON.parse(fs.readFileSync(path.join(SUITE, file), 'utf8')) as {
    tests: Case[];
  }[];
  return groups.flatMap((group) =>
    group.tests.flatMap((test): [string, string, boolean][] =>
      typeof test.data === 'string' ? [[test.description, test.data, test.valid]] : [],
    ),
  );
}

describe('the public URI cases', () => {
  it.each(stringCases('uri-reference.json'))('URI reference: %s', (_, text, valid) => {
    expect(parseUriReference(text) !== undefined).toBe(valid);
  });

  it.each(stringCases('uri.json'))('URI, which needs a scheme: %s', (_, text, valid) => {
    expect(parseUriReference(text)?.scheme !== undefined).toBe(valid);
  });
});

describe('parseUriReference', () => {
  it.each([
    ['https://pay.example/x', { scheme: 'https', host: 'pay.example', path: '/x' }],
    [
      'HTTPS://user:pw@Pay.Example:8443/a/b?order=A-1#top',
      { scheme: 'HTTPS', host: 'Pay.Example', path: '/a/b' },
    ],
    ['http://127.0.0.1:8080', { scheme: 'http', host: '127.0.0.1', path: '' }],
    ['http://[::1]:80/api', { scheme: 'http', host: '[::1]', path: '/api' }],
    ['http://%D0%BF%D0%B8.example/', { scheme: 'http', host: '%D0%BF%D0%B8.example', path: '/' }],
    ['mailto:shop@pay.example', { scheme: 'mailto', path: 'shop@pay.example' }],
    ['//cdn.example/pie.png', { host: 'cdn.example', path: '/pie.png' }],
    ['/api/mobile', { path: '/api/mobile' }],
    ['pie.png?w=200', { path: 'pie.png' }],
    ['', { path: '' }],
  ])('splits %j', (text, parts) => {
    expect(parseUriReference(text)).toEqual(parts);
  });

  it.each([
    '[::]',
    '[::1]',
    '[1:2:3:4:5:6:7:8]',
    '[1::8]',
    '[::ffff:192.0.2.1]',
    '[1:2:3:4:5:6:192.0.2.1]',
    '[v7.fe80::1]',
  ])('accepts the IP literal %s', (literal) => {
    expect(parseUriReference(`http://${literal}/`)?.host).toBe(literal);
  });

  it.each([
    '[1.2.3.4::]',
    '[1.2.3.4::1]',
    '[::1.2.3.4:1]',
    '[1:2:3:4:5:6:7:8:9]',
    '[1:2:3:4:5:6:7::8]',
    '[1::2::3]',
    '[:::]',
    '[::256.1.1.1]',
    '[fe80::1%25eth0]',
    '[::1',
  ])('refuses the IP literal %s', (literal) => {
    expect(parseUriReference(`http://${literal}/`)).toBeUndefined();
  });

  it.each([
    ['a space', 'https://pay.example/a b'],
    ['a space in the host', 'https://pay .example/'],
    ['a bad escape', 'https://pay.example/%zz'],
    ['a port with letters', 'https://pay.example:port/'],
    ['two at signs', 'https://a@b@pay.example/'],
    ['a scheme starting with a digit', '1https://pay.example/'],
    ['a colon in a first relative segment', '1a:b'],
    ['Cyrillic letters', 'https://пирог.example/'],
    ['backslashes', '\\\\shop\\pies'],
  ])('refuses a reference with %s', (_, text) => {
    expect(parseUriReference(text)).toBeUndefined();
  });
});
