import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { rawAnswer, startTestDemo, type TestDemo } from './test_demo';

// What every answer tells the browser: its type is not to be guessed, the referrer stays home, and
// the pages cannot be framed.

let root: string;
let demo: TestDemo;
let payPath: string;
beforeAll(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'lavkino-web-'));
  await mkdir(path.join(root, '_expo'));
  await writeFile(path.join(root, 'index.html'), '<title>Лавкино</title>');
  await writeFile(path.join(root, '_expo', 'main.js'), 'start();');
  demo = await startTestDemo({ webRoot: root });
  const token = await demo.signIn();
  const order = await demo.placePickupOrder(token);
  payPath = new URL(order.body.order.payment_url).pathname;
});
afterAll(async () => {
  await demo.close();
  await rm(root, { recursive: true, force: true });
});

const FRAMED_NOWHERE = { 'x-frame-options': 'DENY' };
// Written out here rather than taken from the file under test, so that an edit of a policy shows.
const SHOP_POLICY =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; " +
  "img-src 'self' https: data: blob:; connect-src 'self'; object-src 'none'; base-uri 'none'; " +
  "form-action 'self'; frame-ancestors 'none'";
const OWN_PAGE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'self'; " +
  "frame-ancestors 'none'";

it.each([
  ['the shop', '/', { 'content-security-policy': SHOP_POLICY, ...FRAMED_NOWHERE }],
  ['the shop at a page path', '/orders/1001', { 'content-security-policy': SHOP_POLICY }],
  [
    'the payment page',
    'PAY',
    { 'content-security-policy': OWN_PAGE_POLICY, 'cache-control': 'no-store', ...FRAMED_NOWHERE },
  ],
  [
    'an unknown payment link',
    '/demo/pay/nothing',
    { 'content-security-policy': OWN_PAGE_POLICY, 'cache-control': 'no-store' },
  ],
  [
    'the account deletion page',
    '/account/delete',
    { 'content-security-policy': OWN_PAGE_POLICY, ...FRAMED_NOWHERE },
  ],
  ['a script of the build', '/_expo/main.js', {}],
  ['an API answer', '/api/mobile/catalog', {}],
  ['a refusal', '/api/mobile/cart', {}],
  ['a missing file', '/missing.js', {}],
  ['a picture', '/demo/images/1.png', {}],
])(
  '%s is sent nosniff, with the referrer kept, a page under its own policy',
  async (_case, urlPath, expected) => {
    const answer = await demo.call('GET', urlPath === 'PAY' ? payPath : urlPath);

    expect(Object.fromEntries(answer.headers)).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'same-origin',
      ...expected,
    });
  },
);

it.each([
  ['a wrong Host', 421, () => demo.send('GET', '/', { Host: 'evil.example' })],
  ['headers too large', 431, () => demo.send('GET', '/' + 'a'.repeat(100_000), {})],
  ['a path that cannot be decoded', 400, () => demo.call('GET', '/api/mobile/%zz')],
  ['a path segment too long', 414, () => demo.call('GET', '/demo/pay/' + 'a'.repeat(200))],
  ['a malformed request', 400, () => rawAnswer(demo, 'BREW / HTTP/1.1\r\n\r\n')],
  [
    'a request that does not arrive in time',
    408,
    async () => {
      const slow = await startTestDemo({ requestTimeoutMs: 300 });
      try {
        const { host } = new URL(slow.origin);
        return await rawAnswer(
          slow,
          `POST /api/mobile/auth/login HTTP/1.1\r\nHost: ${host}\r\n` +
            'Content-Type: application/json\r\nContent-Length: 9\r\n\r\n{',
        );
      } finally {
        await slow.close();
      }
    },
  ],
])(
  'a refusal for %s is sent nosniff too, with the referrer kept',
  async (_case, status, request) => {
    const answer = await request();

    expect(answer.status).toBe(status);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('referrer-policy')).toBe('same-origin');
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
  },
);

describe('the API’s answers', () => {
  const signedIn = async (method: string, urlPath: string, body?: unknown) =>
    demo.call(method, urlPath, { token: await demo.signIn(), body });

  it.each([
    [
      'the sign-in and its token',
      () =>
        demo.call('POST', '/api/mobile/auth/login', {
          body: { phone: '+79001112233', password: 'pirog2026' },
        }),
    ],
    ['the account', () => signedIn('GET', '/api/mobile/auth/me')],
    ['the orders', () => signedIn('GET', '/api/mobile/orders')],
    [
      'the orders, asked for by an absolute-form target',
      async () =>
        rawAnswer(
          demo,
          `GET ${demo.origin}/api/mobile/orders HTTP/1.1\r\nHost: ${new URL(demo.origin).host}\r\n` +
            `Authorization: Bearer ${await demo.signIn()}\r\nConnection: close\r\n\r\n`,
        ),
    ],
    ['the orders by a percent-encoded path', () => signedIn('GET', '/api/%6Dobile/orders')],
    ['the cart', () => signedIn('GET', '/api/mobile/cart')],
    ['the catalog', () => demo.call('GET', '/api/mobile/catalog')],
    ['a refusal', () => demo.call('GET', '/api/mobile/cart')],
    ['an unknown API address', () => demo.call('GET', '/api/mobile/nothing')],
    ['a foreign Host', () => demo.send('GET', '/api/mobile/auth/me', { Host: 'evil.example' })],
  ])('%s: kept by no cache', async (_case, request) => {
    expect((await request()).headers.get('cache-control')).toBe('no-store');
  });

  it.each([
    ['the web build’s page', '/', 'no-cache'],
    ['a script of the build', '/_expo/main.js', 'no-cache'],
    ['a picture', '/demo/images/1.png', 'public, max-age=3600'],
    ['an address that only begins like the API’s', '/api/mobilex', undefined],
  ])('%s keeps its own caching', async (_case, urlPath, expected) => {
    expect((await demo.call('GET', urlPath)).headers.get('cache-control') ?? undefined).toBe(
      expected,
    );
  });
});
