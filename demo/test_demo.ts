import { request } from 'node:http';
import { connect } from 'node:net';

import { buildSeed, DEMO_ACCOUNT } from './seed';
import { createDemoServer, type DemoServer, type DemoServerOptions } from './server';
import type { Seed, SentCode } from './state';

// A demo server on a free port for the demo's own tests, with a clock the test moves by hand.

export interface Answer {
  readonly status: number;
  // Tests read answers by path; a wrong shape fails the expectation, not the type check.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly body: any;
  readonly headers: Headers;
}

export interface TestDemo {
  readonly origin: string;
  readonly server: DemoServer;
  readonly sentCodes: SentCode[];
  /** Moves the demo's clock on. */
  advanceClock(ms: number): void;
  call(method: string, path: string, options?: CallOptions): Promise<Answer>;
  /** A request with exactly these headers, Host among them (fetch always sends its own). */
  send(
    method: string,
    path: string,
    headers: Readonly<Record<string, string>>,
    body?: string,
  ): Promise<Answer>;
  /** Signs in as the seeded account and gives the bearer token. */
  signIn(): Promise<string>;
  /** Sends the account deletion page's form from the demo's own page, as a browser would. */
  submitDeletion(
    fields: Readonly<Record<string, string>>,
    options?: Pick<CallOptions, 'headers' | 'from'>,
  ): Promise<Answer>;
  /** Puts one of the product in the cart and orders it for pickup; answers the order's answer. */
  placePickupOrder(token: string, productId?: number): Promise<Answer>;
  close(): Promise<void>;
}

export interface CallOptions {
  readonly body?: unknown;
  /** Sent as it is, in place of `body`. */
  readonly rawBody?: string;
  readonly token?: string;
  /** Sent with no Content-Type when null. */
  readonly contentType?: string | null;
  readonly headers?: Readonly<Record<string, string>>;
  /** The loopback address the request comes from, such as 127.0.0.2; 127.0.0.1 unless told. */
  readonly from?: string;
}

export const START_TIME = new Date('2027-03-01T09:00:00');

let seed: Promise<Seed> | undefined;

export type TestDemoOptions = Pick<
  DemoServerOptions,
  | 'webRoot'
  | 'sessionLifetimeMs'
  | 'demoTools'
  | 'hostNames'
  | 'requestTimeoutMs'
  | 'headersTimeoutMs'
  | 'keepAliveTimeoutMs'
  | 'maxConnections'
  | 'answersAtOnce'
  | 'unsentBytes'
  | 'stalledAnswerMs'
  | 'webAppBuilding'
  | 'verifyPassword'
>;

export async function startTestDemo(options: TestDemoOptions = {}): Promise<TestDemo> {
  // One seed for all tests of a file: hashing the seeded password is the slow part.
  seed ??= buildSeed();
  let now = START_TIME.getTime();
  const sentCodes: SentCode[] = [];
  const server = createDemoServer({
    seed: await seed,
    now: () => new Date(now),
    deliverTelegramCode: (message) => sentCodes.push(message),
    ...options,
  });
  const origin = await server.listen(0);

  const call = async (method: string, path: string, options: CallOptions = {}): Promise<Answer> => {
    const headers: Record<string, string> = {};
    if (options.contentType !== null)
      headers['Content-Type'] = options.contentType ?? 'application/json';
    if (options.token !== undefined) headers.Authorization = 'Bearer ' + options.token;
    Object.assign(headers, options.headers);
    const body =
      options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
    if (options.from !== undefined) {
      const { host } = new URL(origin);
      return send(origin, method, path, { Host: host, ...headers }, body, options.from);
    }
    const response = await fetch(origin + path, { method, headers, body, redirect: 'manual' });
    const text = await response.text();
    const isJson = response.headers.get('content-type')?.startsWith('application/json') ?? false;
    return {
      status: response.status,
      body: isJson ? JSON.parse(text) : text,
      headers: response.headers,
    };
  };

  return {
    origin,
    server,
    sentCodes,
    advanceClock: (ms) => {
      now += ms;
    },
    call,
    send: (method, path, headers, body) => send(origin, method, path, headers, body),
    signIn: async () => {
      const answer = await call('POST', '/api/mobile/auth/login', {
        body: { phone: DEMO_ACCOUNT.phone, password: DEMO_ACCOUNT.password },
      });
      return answer.body.token as string;
    },
    submitDeletion: (fields, options = {}) =>
      call('POST', '/account/delete', {
        contentType: 'application/x-www-form-urlencoded',
        rawBody: new URLSearchParams(fields).toString(),
        headers: { Origin: new URL(origin).origin, ...options.headers },
        from: options.from,
      }),
    placePickupOrder: async (token, productId = 1) => {
      await call('POST', '/api/mobile/cart/items', {
        body: { product_id: productId, quantity: 1 },
        token,
      });
      return call('POST', '/api/mobile/orders', {
        body: {
          delivery_type: 'pickup',
          customer_name: 'Анна',
          customer_phone: DEMO_ACCOUNT.phone,
          ready_mode: 'asap',
        },
        token,
      });
    },
    // Connections a test left open (a failed one among them) would hold the close, and Jest, up.
    close: async () => {
      const closing = server.close();
      server.app.server.closeAllConnections();
      await closing;
    },
  };
}

function send(
  origin: string,
  method: string,
  path: string,
  headers: Readonly<Record<string, string>>,
  body?: string,
  localAddress?: string,
): Promise<Answer> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const outgoing = request(
      { hostname, port, path, method, headers, setHost: false, localAddress, agent: false },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          const answerHeaders = new Headers();
          for (const [name, value] of Object.entries(response.headers)) {
            if (value !== undefined) answerHeaders.set(name, String(value));
          }
          const isJson = answerHeaders.get('content-type')?.startsWith('application/json') ?? false;
          resolve({
            status: response.statusCode ?? 0,
            body: isJson ? JSON.parse(text) : text,
            headers: answerHeaders,
          });
        });
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

/** The short Russian page that a form sent from another site is answered with, in place of JSON. */
export function expectRefusalPage(answer: Answer): void {
  expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
  expect(answer.headers.get('content-security-policy')).toMatch(/default-src 'none'/);
  expect(answer.body).toContain('<html lang="ru">');
  expect(answer.body).toContain('<h1>Форма отклонена</h1>');
  expect(answer.body).not.toContain('<script');
}

/** Sends the bytes as they are and reads the answer's status and headers until the server closes. */
export function rawAnswer(
  target: TestDemo,
  bytes: string,
): Promise<{ status: number; headers: Headers }> {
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
