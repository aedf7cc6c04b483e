import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startTestDemo, type TestDemo, type TestDemoOptions } from './test_demo';
import { WebBuild } from './web_app';

// How the demo answers a connection that asks more than it reads. A file larger than the
// system's socket buffers stands for a heavy answer; what is checked is how many answers are made
// and in what order they come, and that a stalled connection ends, never how fast.

const BIG_FILE = 32 * 1024 * 1024;

let demo: TestDemo;
let webRoot: string;
const sockets: Socket[] = [];
beforeAll(async () => {
  webRoot = await mkdtemp(path.join(tmpdir(), 'lavkino-pacing-'));
  await writeFile(path.join(webRoot, 'index.html'), '<!doctype html><title>Лавкино</title>');
  await writeFile(path.join(webRoot, 'big.js'), Buffer.alloc(BIG_FILE, 0x20));
});
afterAll(() => rm(webRoot, { recursive: true, force: true }));
afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.destroy();
  jest.restoreAllMocks();
  await demo.close();
});

const start = async (options: TestDemoOptions = {}) => {
  demo = await startTestDemo({ webRoot, ...options });
};

// The demo's end of each connection: a connection that reads nothing never sees its own end.
const demoEnds = new Map<Socket, Promise<void>>();

/** A connection from the loopback address that reads nothing until told. */
function unread(from = '127.0.0.1'): Promise<Socket> {
  const { hostname, port } = new URL(demo.origin);
  const server = demo.server.app.server;
  return new Promise((resolve) => {
    const socket = connect({ host: hostname, port: Number(port), localAddress: from }, () =>
      resolve(socket),
    );
    sockets.push(socket);
    socket.on('error', () => undefined);
    socket.pause();
    demoEnds.set(
      socket,
      new Promise((closed) => {
        const match = (own: Socket) => {
          if (own.remotePort !== socket.localPort) return;
          server.off('connection', match);
          own.once('close', () => closed());
        };
        server.on('connection', match);
      }),
    );
  });
}

const get = (target: string, extra = '') =>
  `GET ${target} HTTP/1.1\r\nHost: ${new URL(demo.origin).host}\r\n${extra}\r\n`;

/** The statuses of the answers that come on the connection until it closes, in their order. */
function statusesUntilClosed(socket: Socket): Promise<number[]> {
  return new Promise((resolve) => {
    let buffered = Buffer.alloc(0);
    let bodyLeft = 0;
    const statuses: number[] = [];
    socket.on('data', (chunk: Buffer) => {
      buffered = Buffer.concat([buffered, chunk]);
      for (;;) {
        if (bodyLeft > 0) {
          const taken = Math.min(bodyLeft, buffered.length);
          bodyLeft -= taken;
          buffered = buffered.subarray(taken);
          if (bodyLeft > 0) return;
        }
        const end = buffered.indexOf('\r\n\r\n');
        if (end < 0) return;
        const head = buffered.subarray(0, end).toString('latin1');
        statuses.push(Number(head.split(' ')[1]));
        bodyLeft = Number(/\r\ncontent-length: *(\d+)/i.exec(head)?.[1] ?? 0);
        buffered = buffered.subarray(end + 4);
      }
    });
    socket.once('close', () => resolve(statuses));
    socket.resume();
  });
}

/** Resolves once the socket has some bytes to read, reading none of them. */
const answerStarted = (socket: Socket) =>
  new Promise<void>((resolve) => socket.once('readable', () => resolve()));

/** Whether the demo closes its end; the deadline only ends a wait that fails the test. */
const closedByDemo = (socket: Socket) =>
  new Promise<boolean>((resolve) => {
    void demoEnds.get(socket)?.then(() => resolve(true));
    setTimeout(() => resolve(false), 5000);
  });

describe('a connection that sends many requests and reads none', () => {
  it('has no more heavy answers made than it may have at once, and gets them all in order as it reads', async () => {
    await start({ answersAtOnce: 2, stalledAnswerMs: 60_000 });
    const served = jest.spyOn(WebBuild.prototype, 'file');
    const greedy = await unread();
    greedy.write(get('/big.js').repeat(6) + get('/missing.js', 'Connection: close\r\n'));
    await answerStarted(greedy);
    // Another client's answer: by then every request of the greedy one has long been parsed.
    expect((await demo.call('GET', '/api/mobile/catalog')).status).toBe(200);

    expect(served).toHaveBeenCalledTimes(2);
    expect(await statusesUntilClosed(greedy)).toEqual([200, 200, 200, 200, 200, 200, 404]);
    expect(served).toHaveBeenCalledTimes(7);
  });

  it('gets the answers to its first 64 requests, and is closed after them', async () => {
    await start();
    const greedy = await unread();
    greedy.write(get('/api/mobile/catalog').repeat(70));

    expect(await statusesUntilClosed(greedy)).toEqual(Array(64).fill(200));
  });

  it('is closed when its unsent answer makes no progress for the time allowed', async () => {
    await start({ stalledAnswerMs: 100 });
    const stalled = await unread();
    stalled.write(get('/big.js'));
    await answerStarted(stalled);

    expect(await closedByDemo(stalled)).toBe(true);
  });

  it('holds a place that a full house gives to a newcomer', async () => {
    await start({ maxConnections: 2, stalledAnswerMs: 60_000 });
    const readers = [await unread('127.0.0.2'), await unread('127.0.0.3')];
    for (const reader of readers) reader.write(get('/big.js'));
    await Promise.all(readers.map(answerStarted));

    const answer = await demo.call('GET', '/api/mobile/catalog', { from: '127.0.0.4' });

    expect(answer.status).toBe(200);
    expect(await Promise.race(readers.map(closedByDemo))).toBe(true);
  });
});

describe("the HTTP layer's own answers", () => {
  it('answers a malformed request after the answers to those before it, then closes', async () => {
    await start();
    const socket = await unread();
    socket.write(get('/api/mobile/catalog') + get('/missing.js') + 'NOT HTTP AT ALL\r\n\r\n');

    expect(await statusesUntilClosed(socket)).toEqual([200, 404, 400]);
  });

  it.each([
    ['an expectation other than 100-continue', () => get('/', 'Expect: foo\r\n'), 417],
    ['a CONNECT request', () => 'CONNECT example.com:443 HTTP/1.1\r\nHost: a:1\r\n\r\n', 400],
  ])('answers %s in the demo form', async (_case, request, status) => {
    await start();
    const socket = await unread();
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.resume();
    socket.write(request());
    await closedOrAnswered(socket, chunks);
    const [head = '', body = ''] = Buffer.concat(chunks).toString('utf8').split('\r\n\r\n');

    expect(Number(head.split(' ')[1])).toBe(status);
    expect(head).toMatch(/\r\nX-Content-Type-Options: nosniff\r\n/i);
    expect(head).toMatch(/\r\nContent-Type: application\/json; charset=utf-8\r\n/i);
    expect(JSON.parse(body)).toEqual({ detail: expect.stringMatching(/^[А-Я]/) });
  });

  it.each([
    [2000, 400],
    [2001, 431],
  ])('answers a request with %i headers, a second Host last, %i', async (count, status) => {
    await start();
    const headers =
      Array.from({ length: count - 3 }, (_, n) => `X-${n}: 1\r\n`).join('') + 'Host: a.example\r\n';
    const socket = await unread();
    const answered = statusesUntilClosed(socket);
    socket.write(get('/api/mobile/catalog', `Connection: close\r\n${headers}`));

    expect(await answered).toEqual([status]);
  });
});

describe('an idle connection between requests', () => {
  it('is closed after its time however many bare line ends it is sent', async () => {
    await start({ keepAliveTimeoutMs: 200, headersTimeoutMs: 400 });
    const socket = await unread();
    const answered = statusesUntilClosed(socket);
    socket.write(get('/api/mobile/catalog'));
    const lineEnds = setInterval(() => socket.write('\r\n'), 20);
    try {
      expect(await closedByDemo(socket)).toBe(true);
      expect(await answered).toEqual([200]);
    } finally {
      clearInterval(lineEnds);
    }
  });
});

/** Waits for the connection to close, or for a whole answer with a body to have come. */
function closedOrAnswered(socket: Socket, chunks: Buffer[]): Promise<void> {
  return new Promise((resolve) => {
    socket.once('close', () => resolve());
    socket.on('data', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const end = text.indexOf('\r\n\r\n');
      const length = Number(/\r\ncontent-length: *(\d+)/i.exec(text)?.[1] ?? -1);
      if (end >= 0 && length >= 0 && Buffer.byteLength(text.slice(end + 4)) >= length) resolve();
    });
  });
}
