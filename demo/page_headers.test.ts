import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startTestDemo, type TestDemo } from './test_demo';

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

/** Sends the bytes as they are and reads the answer's status and headers until the server closes. */
function rawAnswer(target: TestDemo, bytes: string): Promise<{ status: number; headers: Headers }> {
  const { hostname, port } = new URL(target.origin);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => socket.write(bytes));
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      const [head = ''] = Buffer.concat(chunks).toString('utf8').split('\r\n\r\n');
      const [statusLine = '', ...lines] = head.split('\r\n');
      const headers = new Headers();
      for (const line of lines) {
        const colon = line.indexOf(':');
        if (colon > 0) headers.append(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
      }
      resolve({ status: Number(statusLine.split(' ')[1]), headers });
    });
  });
}
