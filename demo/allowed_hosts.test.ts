import { networkInterfaces } from 'node:os';

import { allowedHosts } from './allowed_hosts';
import { buildSeed } from './seed';
import { createDemoServer } from './server';
import { rawAnswer, startTestDemo, type TestDemo } from './test_demo';

describe('allowedHosts', () => {
  it('holds the loopback names and the address listened on, with the port', () => {
    expect([...allowedHosts('192.168.1.20', 8080)].sort()).toEqual([
      '127.0.0.1:8080',
      '192.168.1.20:8080',
      '[::1]:8080',
      'localhost:8080',
    ]);
  });

  it.each(['0.0.0.0', '::'])('holds every address of this machine for %s', (wildcard) => {
    const hosts = allowedHosts(wildcard, 8080);

    const addresses = Object.values(networkInterfaces()).flatMap((list) => list ?? []);
    expect(addresses.length).toBeGreaterThan(0);
    for (const { address, family } of addresses) {
      expect(hosts).toContain(family === 'IPv6' ? `[${address}]:8080` : `${address}:8080`);
    }
  });

  it('holds no interface address for an address that is not a wildcard', () => {
    const hosts = allowedHosts('127.0.0.1', 8080);

    const others = Object.values(networkInterfaces())
      .flatMap((list) => list ?? [])
      .filter(({ address }) => !['127.0.0.1', '::1'].includes(address));
    for (const { address } of others) expect(hosts).not.toContain(`${address}:8080`);
  });

  it.each([
    ['10.0.2.2', '10.0.2.2:8080'],
    ['Shop.Local', 'shop.local:8080'],
    [' shop.local:8443 ', 'shop.local:8443'],
    ['fe80::1', '[fe80::1]:8080'],
    ['[fe80::1]:9000', '[fe80::1]:9000'],
  ])('takes the extra name %p as %s', (entry, host) => {
    expect(allowedHosts('127.0.0.1', 8080, [entry])).toContain(host);
  });

  it.each(['http://shop.local', 'shop.local/', 'shop local', 'shop.local:port', ''])(
    'stops at the extra name %p',
    (entry) => {
      expect(() => allowedHosts('127.0.0.1', 8080, [entry])).toThrow(/DEMO_HOSTS/);
    },
  );

  it('holds the names without the port too when the port is 80', () => {
    expect(allowedHosts('127.0.0.1', 80)).toContain('localhost');
  });
});

describe('the Host check', () => {
  let demo: TestDemo;
  let port: string;
  beforeEach(async () => {
    demo = await startTestDemo({ hostNames: ['lavkino.local'] });
    port = new URL(demo.origin).port;
  });
  afterEach(() => demo.close());

  const get = (path: string, host: string | undefined) =>
    demo.send('GET', path, host === undefined ? {} : { Host: host });

  it.each([
    ['127.0.0.1:PORT'],
    ['localhost:PORT'],
    ['LocalHost:PORT'],
    ['[::1]:PORT'],
    ['lavkino.local:PORT'],
  ])('answers Host %s', async (host) => {
    expect((await get('/api/mobile/catalog', host.replace('PORT', port))).status).toBe(200);
  });

  it.each([
    ['a name pointed at this machine', 'evil.example:PORT'],
    ['another port', '127.0.0.1:1'],
    ['no port', '127.0.0.1'],
    ['a trailing dot', 'localhost.:PORT'],
    ['an extra name with another port', 'lavkino.local:1'],
  ])('refuses Host of %s with 421 and a detail', async (_case, host) => {
    for (const path of ['/api/mobile/catalog', '/demo/pay/1', '/account/delete', '/', '/x.js']) {
      const answer = await get(path, host.replace('PORT', port));

      expect(answer.status).toBe(421);
      expect(answer.body).toEqual({ detail: expect.stringMatching(/не отвечает по этому адресу/) });
    }
  });

  const raw = (target: string, hostLines: string) =>
    rawAnswer(
      demo,
      `GET ${target.replace('PORT', port)} HTTP/1.1\r\n${hostLines.replaceAll('PORT', port)}` +
        'Connection: close\r\n\r\n',
    );

  it.each([
    ['the good one first', 'Host: 127.0.0.1:PORT\r\nHost: evil.example\r\n'],
    ['the foreign one first', 'Host: evil.example\r\nHost: 127.0.0.1:PORT\r\n'],
    ['the good one twice', 'Host: 127.0.0.1:PORT\r\nhost: 127.0.0.1:PORT\r\n'],
  ])('refuses two Host headers, %s, with 400', async (_case, hostLines) => {
    expect((await raw('/api/mobile/catalog', hostLines)).status).toBe(400);
  });

  it.each([
    ['a foreign name', 'http://evil.example/api/mobile/catalog', 421],
    ['another port', 'http://127.0.0.1:1/api/mobile/catalog', 421],
    ['the demo’s own name', 'http://127.0.0.1:PORT/api/mobile/catalog', 200],
    ['an extra name', 'http://Lavkino.Local:PORT/api/mobile/catalog', 200],
  ])('answers an absolute-form target of %s by its authority', async (_case, target, status) => {
    expect((await raw(target, 'Host: 127.0.0.1:PORT\r\n')).status).toBe(status);
  });

  it('refuses a request without Host alike', async () => {
    const answer = await get('/api/mobile/catalog', undefined);

    expect(answer.status).toBe(421);
    expect(answer.body).toEqual({ detail: expect.stringMatching(/DEMO_HOSTS/) });
  });

  it('keeps a page behind a rebound name from the demo tools', async () => {
    await demo.call('POST', '/api/mobile/auth/register', {
      body: { phone: '9123456789', password: 'secret1' },
    });
    const rebound = `evil.example:${port}`;

    const answer = await demo.send('POST', '/demo/reset', {
      Host: rebound,
      Origin: `http://${rebound}`,
      'Sec-Fetch-Site': 'same-origin',
    });

    expect(answer.status).toBe(421);
    const login = await demo.call('POST', '/api/mobile/auth/login', {
      body: { phone: '9123456789', password: 'secret1' },
    });
    expect(login.status).toBe(200);
  });
});

describe('the links in the answers', () => {
  let demo: TestDemo;
  beforeAll(async () => {
    demo = await startTestDemo();
  });
  afterAll(() => demo.close());

  it.each(['127.0.0.1', 'localhost', '[::1]'])(
    'point at %s when the request came by that name',
    async (name) => {
      const host = `${name}:${new URL(demo.origin).port}`;
      const token = await demo.signIn();
      await demo.placePickupOrder(token);

      const catalog = await demo.send('GET', '/api/mobile/catalog', { Host: host });
      const orders = await demo.send('GET', '/api/mobile/orders', {
        Host: host,
        Authorization: `Bearer ${token}`,
      });

      expect(catalog.body.products[0].image_url).toBe(`http://${host}/demo/images/1.png`);
      expect(orders.body.orders[0].payment_url).toMatch(
        new RegExp(`^http://${host.replace(/[[\].]/g, '\\$&')}/demo/pay/[0-9a-f]+$`),
      );
    },
  );
});

it('gives its IPv6 origin in brackets', async () => {
  const server = createDemoServer({ seed: await buildSeed() });
  try {
    const origin = await server.listen(0, '::1');

    expect(origin).toMatch(/^http:\/\/\[::1\]:\d+$/);
    expect((await fetch(origin + '/api/mobile/catalog')).status).toBe(200);
  } finally {
    await server.close();
  }
});
