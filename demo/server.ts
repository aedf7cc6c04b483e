import Fastify, { type FastifyInstance } from 'fastify';
import { type AddressInfo, isIPv6 } from 'node:net';

import { allowedHosts, HEADERS_READ, refuseUnknownHosts } from './allowed_hosts';
import { AnswerPacing } from './answer_pacing';
import type { DemoContext } from './context';
import { Refusal } from './errors';
import { answerFailure } from './failure_answers';
import { limitConnections } from './connection_limit';
import {
  answerClientError,
  answerConnect,
  answerRouterError,
  answerUnmetExpectation,
} from './framework_errors';
import { OPENING_PAGE } from './opening_page';
import { markEveryAnswer, uncachedUnder } from './page_headers';
import { type PasswordHash, verifyPassword } from './passwords';
import { RouteMethods } from './route_methods';
import { accountDeletionRoutes } from './routes/account_deletion';
import { authRoutes } from './routes/auth';
import { cartRoutes } from './routes/cart';
import { catalogRoutes } from './routes/catalog';
import { demoToolRoutes } from './routes/demo_tools';
import { discountRoutes } from './routes/discounts';
import { imageRoutes } from './routes/images';
import { orderRoutes } from './routes/orders';
import { paymentRoutes } from './routes/payment';
import { privacyPolicyRoutes } from './routes/privacy_policy';
import { pushRoutes } from './routes/push';
import { DAY_MS, DemoState, type Seed, type SentCode } from './state';
import { WebBuild } from './web_app';

export const API_PREFIX = '/api/mobile';

export interface DemoServerOptions {
  readonly seed: Seed;
  /** The exported web build to serve beside the API; without it only the API answers. */
  readonly webRoot?: string;
  /** The web app is still to be built: its pages answer that the shop is opening until `openWebApp`. */
  readonly webAppBuilding?: boolean;
  readonly now?: () => Date;
  readonly deliverTelegramCode?: (message: SentCode) => void;
  /** Compares a password with its hash; the real comparison unless a test holds it up. */
  readonly verifyPassword?: (password: string, stored: PasswordHash) => Promise<boolean>;
  /** How long a sign-in lasts; 30 days unless told. */
  readonly sessionLifetimeMs?: number;
  /** The /demo/ tools for staff and tests; on unless told. The payment page is always there. */
  readonly demoTools?: boolean;
  /** Host names it answers to besides its own addresses (DEMO_HOSTS), with or without a port. */
  readonly hostNames?: readonly string[];
  /** How long a request may take to arrive, headers and body; 30 s unless told. */
  readonly requestTimeoutMs?: number;
  /** How long a connection may take to send a whole request header; 10 s unless told. */
  readonly headersTimeoutMs?: number;
  /** How long an idle connection is kept open between requests; 5 s unless told. */
  readonly keepAliveTimeoutMs?: number;
  /** How many connections may be open at once; past it one waiting longest is closed for the newcomer. */
  readonly maxConnections?: number;
  /** Answers of one connection under way at once, its later requests waiting; four unless told. */
  readonly answersAtOnce?: number;
  /** No new answer of a connection starts while this many of its bytes are unsent; 1 MiB unless told. */
  readonly unsentBytes?: number;
  /** A connection whose unsent answer makes no progress for this long is closed; 30 s unless told. */
  readonly stalledAnswerMs?: number;
}

export interface DemoServer {
  readonly app: FastifyInstance;
  readonly state: DemoState;
  /**
   * Listens on one address, 127.0.0.1 unless told otherwise, and gives its origin,
   * "http://HOST:PORT" ("http://[::1]:PORT" for an IPv6 address).
   */
  listen(port: number, host?: string): Promise<string>;
  /** Compresses the web build's text files once it has been built; nothing without one. */
  compressWebBuild(): Promise<void>;
  /** Serves the web build from now on, in place of the page saying that the shop is opening. */
  openWebApp(): void;
  close(): Promise<void>;
}

// Far more than any request of the app; larger bodies are refused before they are parsed.
const BODY_LIMIT = 64 * 1024;
export const SESSION_LIFETIME_MS = 30 * DAY_MS;
// A slow client is cut off after this (Node's default is no limit); checked every second.
const REQUEST_TIMEOUT_MS = 30_000;
// A connection that sends no whole request header in this time is closed, a silent one too.
const HEADERS_TIMEOUT_MS = 10_000;
// Idle connections between requests hold a slot of their address's; a browser opens a new one.
const KEEP_ALIVE_TIMEOUT_MS = 5_000;
// Far above what a browser keeps open (six a site) and what the browser tests and a Lighthouse
// run keep at once, and far below what the machine holds; past it room is made for a newcomer.
const MAX_CONNECTIONS = 256;
// A browser sends one request at a time on a connection; a few answers and a megabyte unsent, at
// each of the connections, stay far within the demo's memory.
const ANSWERS_AT_ONCE = 4;
const UNSENT_BYTES = 1024 * 1024;
// A reader on a slow network still takes some bytes within this time.
const STALLED_ANSWER_MS = 30_000;

export function createDemoServer(options: DemoServerOptions): DemoServer {
  const now = options.now ?? (() => new Date());
  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  // Node takes no headers timeout longer than the request's.
  const headersTimeout = Math.min(options.headersTimeoutMs ?? HEADERS_TIMEOUT_MS, requestTimeout);
  const keepAliveTimeout = options.keepAliveTimeoutMs ?? KEEP_ALIVE_TIMEOUT_MS;
  const pacing = new AnswerPacing({
    answersAtOnce: options.answersAtOnce ?? ANSWERS_AT_ONCE,
    unsentBytes: options.unsentBytes ?? UNSENT_BYTES,
    stalledMs: options.stalledAnswerMs ?? STALLED_ANSWER_MS,
    idleMs: keepAliveTimeout,
    headersMs: headersTimeout,
  });
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    requestTimeout,
    keepAliveTimeout,
    logger: false,
    frameworkErrors: answerRouterError,
    // A malformed request is refused after the answers to those before it on the connection.
    clientErrorHandler: (error, socket) =>
      pacing.refuseAfterAnswers(socket, () => answerClientError(error, socket)),
    // A request without Host gets the Host check's 421 with its detail, not Node's bare 400.
    http: {
      requireHostHeader: false,
      requestTimeout,
      headersTimeout,
      connectionsCheckingInterval: Math.min(1000, headersTimeout),
    },
  });
  app.server.maxHeadersCount = HEADERS_READ;
  pacing.attach(app.server, answerUnmetExpectation);
  app.server.on('connect', answerConnect);
  limitConnections(app.server, options.maxConnections ?? MAX_CONNECTIONS, pacing);
  const state = new DemoState(options.seed, now, options.sessionLifetimeMs ?? SESSION_LIFETIME_MS);
  // Known once it listens; nothing is answered before.
  let hosts: ReadonlySet<string> = new Set();
  const ctx: DemoContext = {
    state,
    now,
    originOf: (request) => `http://${request.headers.host ?? ''}`,
    isOwnOrigin: (origin) => hosts.has(origin.toLowerCase().replace(/^http:\/\//, '')),
    verifyPassword: options.verifyPassword ?? verifyPassword,
    deliverTelegramCode: options.deliverTelegramCode ?? (() => undefined),
  };

  const web = options.webRoot === undefined ? undefined : new WebBuild(options.webRoot);
  let webBuilding = options.webAppBuilding ?? false;
  const routeMethods = new RouteMethods();
  app.addHook('onRoute', (route) => routeMethods.add(route.method, route.url));
  readJsonStrictly(app);
  app.setErrorHandler(answerFailure);
  app.addHook(
    'onRequest',
    refuseUnknownHosts(() => hosts),
  );
  app.addHook('onRequest', async () => state.pruneExpired());
  app.addHook('onSend', markEveryAnswer);
  app.addHook('onSend', uncachedUnder(API_PREFIX));

  app.register(
    async (api) => {
      authRoutes(api, ctx);
      catalogRoutes(api, ctx);
      cartRoutes(api, ctx);
      orderRoutes(api, ctx);
      discountRoutes(api, ctx);
      pushRoutes(api, ctx);
    },
    { prefix: API_PREFIX },
  );
  if (options.demoTools ?? true) app.register(async (tools) => demoToolRoutes(tools, ctx));
  imageRoutes(app, ctx);
  app.register(async (scope) => paymentRoutes(scope, ctx));
  app.register(async (scope) => accountDeletionRoutes(scope, ctx));
  app.register(async (scope) => privacyPolicyRoutes(scope, ctx));

  app.setNotFoundHandler(async (request, reply) => {
    const urlPath = request.url.split('?')[0] ?? '/';
    const allowed = routeMethods.allowed(urlPath);
    if (allowed.length > 0) {
      return reply
        .code(405)
        .header('Allow', allowed.join(', '))
        .send({ detail: `Этот адрес не принимает запросы ${request.method}.` });
    }
    const isRead = request.method === 'GET' || request.method === 'HEAD';
    const isService = urlPath.startsWith('/api/') || urlPath.startsWith('/demo/');
    if (isRead && !isService && web !== undefined && webBuilding) {
      return reply.code(OPENING_PAGE.status).headers(OPENING_PAGE.headers).send(OPENING_PAGE.body);
    }
    const file =
      isRead && !isService && web !== undefined
        ? await web.file(urlPath, request.headers['accept-encoding'])
        : undefined;
    if (file === undefined) return reply.code(404).send({ detail: 'Не найдено.' });
    return reply.headers(file.headers).send(file.body);
  });

  return {
    app,
    state,
    listen: (port, host = '127.0.0.1') => {
      return app.listen({ host, port }).then(() => {
        const { port: actual } = app.server.address() as AddressInfo;
        hosts = allowedHosts(host, actual, options.hostNames);
        return originAt(host, actual);
      });
    },
    compressWebBuild: async () => web?.compressAll(),
    openWebApp: () => {
      webBuilding = false;
    },
    close: () => app.close(),
  };
}

function originAt(host: string, port: number): string {
  const bare = host.replace(/^\[(.*)\]$/, '$1');
  return `http://${isIPv6(bare) ? `[${bare}]` : bare}:${port}`;
}

/**
 * JSON bodies must be UTF-8: bytes that are not are refused, never repaired, and so is text that
 * UTF-8 cannot hold. A POST without a body reads as no body, not as malformed JSON.
 */
function readJsonStrictly(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    let text: string;
    try {
      text = utf8.decode(typeof body === 'string' ? Buffer.from(body) : body);
    } catch {
      done(notUtf8(), undefined);
      return;
    }
    if (text === '') done(null, undefined);
    else {
      parseJson(request, text, (error, value) => {
        // An escape of half a surrogate pair ("\ud800") parses, but stands for no character.
        if (error === null && holdsLoneSurrogate(value)) done(notUtf8(), undefined);
        else done(error, value);
      });
    }
  });
}

const notUtf8 = () => new Refusal(400, 'Тело запроса должно быть в кодировке UTF-8.');
const LONE_SURROGATE = /\p{Cs}/u;

function holdsLoneSurrogate(value: unknown): boolean {
  if (typeof value === 'string') return LONE_SURROGATE.test(value);
  if (typeof value !== 'object' || value === null) return false;
  return Object.entries(value).some(
    ([key, member]) => LONE_SURROGATE.test(key) || holdsLoneSurrogate(member),
  );
}
