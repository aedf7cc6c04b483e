import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { get } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startTestDemo, type TestDemo } from './test_demo';

describe('bad input', () => {
  let demo: TestDemo;
  beforeAll(async () => {
    demo = await startTestDemo();
  });
  afterAll(() => demo.close());

  const login = (rawBody: string, contentType = 'application/json') =>
    demo.call('POST', '/api/mobile/auth/login', { rawBody, contentType });

  it.each([
    ['malformed JSON', '{"phone": ', 'json_invalid'],
    ['a prototype-poisoning body', '{"__proto__": {"admin": true}}', 'json_invalid'],
    ['an empty body', '', 'missing'],
    ['a JSON array', '[1, 2]', 'model_attributes_type'],
    ['a JSON string', '"+79001112233"', 'model_attributes_type'],
    ['JSON null', 'null', 'missing'],
  ])('answers %s with a list of problems', async (_case, body, type) => {
    const answer = await login(body);

    expect(answer.status).toBe(422);
    expect(answer.body.detail).toEqual([{ type, loc: ['body'], msg: expect.any(String) }]);
  });

  it('refuses a body larger than 64 KiB before reading it', async () => {
    const answer = await login(JSON.stringify({ phone: 'x'.repeat(70_000) }));

    expect(answer.status).toBe(413);
    expect(answer.body.detail).toBe('Слишком большой запрос.');
  });

  it('refuses a body that is not JSON', async () => {
    const answer = await login('phone=1', 'application/xml');

    expect(answer.status).toBe(415);
    expect(answer.body.detail).toMatch(/JSON/);
  });

  it.each([
    ['an unknown operation', 'GET', '/api/mobile/basket'],
    ['an unknown demo tool', 'GET', '/demo/nothing'],
  ])('answers %s with 404 and a detail', async (_case, method, urlPath) => {
    const answer = await demo.call(method, urlPath);

    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ detail: 'Не найдено.' });
  });

  it.each([
    ['DELETE', '/api/mobile/cart', 'GET, HEAD'],
    ['GET', '/api/mobile/cart/items', 'POST'],
    ['PUT', '/demo/orders/1001/advance', 'POST'],
  ])(
    'answers %s %s, a known path, with 405 and the methods it takes',
    async (method, urlPath, allow) => {
      const answer = await demo.call(method, urlPath);

      expect(answer.status).toBe(405);
      expect(answer.headers.get('allow')).toBe(allow);
      expect(answer.body).toEqual({ detail: `Этот адрес не принимает запросы ${method}.` });
    },
  );

  it('answers a URL too large for the HTTP parser with 431 and a detail', async () => {
    const answer = await rawRequest(demo.origin, `GET /api/mobile/${'a'.repeat(100_000)} HTTP/1.1`);

    expect(answer.status).toBe(431);
    expect(answer.body).toEqual({ detail: 'Слишком длинный адрес или заголовки запроса.' });
  });

  it('answers a malformed request with 400 and a detail', async () => {
    const answer = await rawRequest(demo.origin, 'BREW /api/mobile/catalog HTTP/1.1');

    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ detail: 'Некорректный запрос.' });
  });

  it('answers a path segment too long for the router with 414 and a detail', async () => {
    const answer = await demo.call('GET', '/demo/pay/' + 'a'.repeat(200));

    expect(answer.status).toBe(414);
    expect(answer.body).toEqual({ detail: 'Слишком длинный адрес запроса.' });
  });

  it('refuses a body that is not UTF-8 rather than repair it', async () => {
    const bytes = Buffer.concat([
      Buffer.from('{"phone": "+79001112233", "password": "pirog'),
      Buffer.from([0xff, 0xfe]),
      Buffer.from('"}'),
    ]);
    const response = await fetch(demo.origin + '/api/mobile/auth/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: bytes,
    });

    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({
      detail: 'Тело запроса должно быть в кодировке UTF-8.',
    });
  });

  it.each([
    ['a lone high surrogate', '{"phone": "+79001112233", "password": "pirog\\ud800"}'],
    ['a lone low surrogate in a name', '{"phone": "x", "password": "y", "name": "Ann\\udc00a"}'],
    ['a lone surrogate in a key', '{"\\ud800": 1}'],
    ['a lone surrogate deep inside', '{"a": [{"b": ["ok", "\\udfff"]}]}'],
  ])('refuses %s as a body that is not UTF-8', async (_case, body) => {
    const answer = await login(body);

    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ detail: 'Тело запроса должно быть в кодировке UTF-8.' });
  });

  it('takes a pair of surrogate escapes, which is one character', async () => {
    const answer = await login('{"phone": "+79001112233", "password": "\\ud83e\\udd67"}');

    expect(answer.status).toBe(401);
  });

  it('answers an undecodable path with 400 and a detail', async () => {
    const answer = await demo.call('GET', '/api/mobile/%zz');

    expect(answer.status).toBe(400);
    expect(answer.body.detail).toEqual(expect.any(String));
  });

  it('keeps answering after all of it', async () => {
    expect((await demo.call('GET', '/api/mobile/catalog')).status).toBe(200);
  });
});

describe('slow and many clients', () => {
  it('cuts off a body that arrives too slowly, with 408 and a detail', async () => {
    const demo = await startTestDemo({ requestTimeoutMs: 300 });
    try {
      const { hostname, port } = new URL(demo.origin);
      const socket = connect(Number(port), hostname);
      socket.write(
        `POST /api/mobile/auth/login HTTP/1.1\r\nHost: ${hostname}:${port}\r\n` +
          'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n{',
      );
      // A byte now and then keeps the connection busy, as a slow client would.
      const dribble = setInterval(() => socket.write(' '), 100);
      const { text, closedByServer } = await readUntilClosed(socket, 3000);
      clearInterval(dribble);

      expect(closedByServer).toBe(true);
      expect(text).toMatch(/^HTTP\/1\.1 408 /);
      expect(text).toContain('{"detail":"Запрос не пришёл целиком вовремя. Попробуйте ещё раз."}');
    } finally {
      await demo.close();
    }
  });

  it('past its cap, closes the longest waiting connection and answers the newcomer', async () => {
    const demo = await startTestDemo({ maxConnections: 2 });
    const { hostname, port } = new URL(demo.origin);
    const opened = () =>
      new Promise<Socket>((resolve) => {
        const socket = connect(Number(port), hostname, () => resolve(socket));
      });
    // One after the other: the first is the one that has waited longest.
    const open = [await opened(), await opened()];
    try {
      const first = readUntilClosed(open[0] as Socket, 2000);

      expect((await demo.call('GET', '/api/mobile/catalog')).status).toBe(200);
      expect((await first).closedByServer).toBe(true);
    } finally {
      for (const socket of open) socket.destroy();
      await demo.close();
    }
  });
});

describe('connections', () => {
  const connectFrom = (demo: TestDemo, from: string) => {
    const { hostname, port } = new URL(demo.origin);
    return connect({ host: hostname, port: Number(port), localAddress: from });
  };
  const connected = (socket: Socket) =>
    new Promise<Socket>((resolve) => socket.once('connect', () => resolve(socket)));

  it('are at most 32 an address: more are closed at once, another address is served', async () => {
    const demo = await startTestDemo();
    const held = await Promise.all(
      Array.from({ length: 32 }, () => connected(connectFrom(demo, '127.0.0.2'))),
    );
    try {
      const more = Array.from({ length: 224 }, () =>
        readUntilClosed(connectFrom(demo, '127.0.0.2'), 3000),
      );

      expect((await Promise.all(more)).every((socket) => socket.closedByServer)).toBe(true);
      expect((await demo.call('GET', '/api/mobile/catalog', { from: '127.0.0.3' })).status).toBe(
        200,
      );
      expect((await demo.call('GET', '/api/mobile/catalog')).status).toBe(200);
    } finally {
      for (const socket of held) socket.destroy();
      await demo.close();
    }
  });

  it('kept alive and idle, are closed after the keep-alive time', async () => {
    const demo = await startTestDemo({ keepAliveTimeoutMs: 200 });
    try {
      const { host, hostname, port } = new URL(demo.origin);
      const socket = connect(Number(port), hostname);
      socket.write(`GET /api/mobile/catalog HTTP/1.1\r\nHost: ${host}\r\n\r\n`);
      const { text, closedByServer } = await readUntilClosed(socket, 3000);

      expect(text).toMatch(/^HTTP\/1\.1 200 /);
      expect(text).toMatch(/keep-alive/i);
      expect(closedByServer).toBe(true);
    } finally {
      await demo.close();
    }
  });

  it.each([
    ['sends nothing', ''],
    ['sends half a request header', 'GET /api/mobile/catalog HTTP/1.1\r\nHost: 127.0.0.1'],
  ])('are closed when one %s in the headers time', async (_case, sent) => {
    const demo = await startTestDemo({ headersTimeoutMs: 300 });
    try {
      const { hostname, port } = new URL(demo.origin);
      const socket = connect(Number(port), hostname);
      if (sent !== '') socket.write(sent);

      expect((await readUntilClosed(socket, 3000)).closedByServer).toBe(true);
    } finally {
      await demo.close();
    }
  });
});

describe('the demo tools', () => {
  let demo: TestDemo;
  beforeEach(async () => {
    demo = await startTestDemo();
  });
  afterEach(() => demo.close());

  it('reset the shop to its seed', async () => {
    const token = await demo.signIn();
    await demo.call('POST', '/api/mobile/cart/items', {
      body: { product_id: 4, quantity: 1 },
      token,
    });
    await demo.call('POST', '/api/mobile/auth/register', {
      body: { phone: '9123456789', password: 'secret1' },
    });

    expect((await demo.call('POST', '/demo/reset')).status).toBe(200);

    // Sessions are gone with the rest.
    expect((await demo.call('GET', '/api/mobile/cart', { token })).status).toBe(401);
    const again = await demo.signIn();
    expect((await demo.call('GET', '/api/mobile/cart', { token: again })).body.items).toEqual([]);
    const login = await demo.call('POST', '/api/mobile/auth/login', {
      body: { phone: '9123456789', password: 'secret1' },
    });
    expect(login.status).toBe(401);
  });

  it('give the last Telegram code for a phone', async () => {
    for (const phone of ['+79005550202', '+79001112233']) {
      await demo.call('POST', '/api/mobile/auth/request-telegram-code', { body: { phone } });
    }

    const answer = await demo.call('GET', '/demo/telegram-code?phone=89005550202');

    expect(answer.body).toEqual({
      phone: '+79005550202',
      code: demo.sentCodes[0]?.code,
      sent_at: expect.any(String),
      expires_at: expect.any(String),
    });
  });

  it('say so when no code was sent', async () => {
    const answer = await demo.call('GET', '/demo/telegram-code');

    expect(answer.status).toBe(404);
    expect(answer.body.detail).toEqual(expect.any(String));
  });
});

describe('the web app', () => {
  let root: string;
  let demo: TestDemo;
  beforeAll(async () => {
    // A build folder with a secret file beside it, which must stay out of reach.
    const parent = await mkdtemp(path.join(tmpdir(), 'lavkino-web-'));
    root = path.join(parent, 'dist');
    await mkdir(path.join(root, '_expo'), { recursive: true });
    await writeFile(path.join(root, 'index.html'), '<title>Лавкино</title>');
    await writeFile(path.join(root, '_expo', 'main.js'), 'start();');
    await writeFile(path.join(parent, 'secret.txt'), 'secret');
    demo = await startTestDemo({ webRoot: root });
  });
  afterAll(async () => {
    await demo.close();
    await rm(path.dirname(root), { recursive: true, force: true });
  });

  it('serves the files of the build with their types', async () => {
    const answer = await demo.call('GET', '/_expo/main.js');

    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^text\/javascript/);
    expect(answer.body).toBe('start();');
  });

  it.each(['/', '/orders', '/cart/7?tab=1'])('answers %s with the app', async (urlPath) => {
    const answer = await demo.call('GET', urlPath);

    expect(answer.status).toBe(200);
    expect(answer.body).toBe('<title>Лавкино</title>');
  });

  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/_expo/%2e%2e/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
  ])('never serves a file outside the build for %s', async (urlPath) => {
    expect(await rawGet(demo.origin, urlPath)).not.toContain('secret');
  });

  it('answers every page with the opening page while it is being built, the API as usual', async () => {
    const building = await startTestDemo({ webRoot: root, webAppBuilding: true });
    try {
      for (const urlPath of ['/', '/orders/1001', '/index.html', '/_expo/main.js', '/missing']) {
        const answer = await building.call('GET', urlPath);

        expect(answer.status).toBe(503);
        expect(answer.headers.get('retry-after')).toBe('2');
        expect(answer.headers.get('refresh')).toBe('2');
        const policy = answer.headers.get('content-security-policy') ?? '';
        expect(policy).toMatch(/default-src 'none'/);
        expect(answer.body).toContain('<title>Магазин открывается...</title>');
        // One inline script, which reloads the page, allowed by its hash and nothing else.
        const scripts = [...String(answer.body).matchAll(/<script>(.*?)<\/script>/gs)];
        expect(scripts).toHaveLength(1);
        expect(scripts[0]?.[1]).toMatch(/location\.reload\(\)/);
        const hash = createHash('sha256')
          .update(scripts[0]?.[1] ?? '')
          .digest('base64');
        expect(policy).toMatch(new RegExp(`script-src 'sha256-${hash.replace(/[+/]/g, '\\$&')}';`));
      }
      expect((await building.call('GET', '/api/mobile/catalog')).status).toBe(200);
      expect((await building.call('GET', '/api/mobile/nothing')).status).toBe(404);

      building.server.openWebApp();

      expect((await building.call('GET', '/')).body).toBe('<title>Лавкино</title>');
    } finally {
      await building.close();
    }
  });

  it('keeps the API answers as JSON', async () => {
    const answer = await demo.call('GET', '/api/mobile/nothing');

    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ detail: 'Не найдено.' });
  });
});

/** What arrives on the socket until the server closes it, or the wait is over and the test does. */
function readUntilClosed(
  socket: Socket,
  waitMs: number,
): Promise<{ text: string; closedByServer: boolean }> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    const text = () => Buffer.concat(chunks).toString('utf8');
    const giveUp = setTimeout(() => {
      resolve({ text: text(), closedByServer: false });
      socket.destroy();
    }, waitMs);
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(giveUp);
      resolve({ text: text(), closedByServer: true });
    });
  });
}

/** A GET with the path exactly as given: fetch would resolve the dot segments itself. */
function rawGet(origin: string, urlPath: string): Promise<string> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    get({ hostname, port, path: urlPath }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    }).on('error', reject);
  });
}

/** Sends a request line as it is, with no body, and reads the answer until the server closes. */
function rawRequest(
  origin: string,
  requestLine: string,
): Promise<{ status: number; body: unknown }> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => {
      socket.write(`${requestLine}\r\nHost: ${hostname}:${port}\r\nConnection: close\r\n\r\n`);
    });
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const [head = '', body = ''] = text.split('\r\n\r\n');
      resolve({ status: Number(head.split(' ')[1]), body: JSON.parse(body) });
    });
  });
}
