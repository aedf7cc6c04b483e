import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import type { AddressInfo } from 'node:net';

import type { DemoContext } from './context';
import { answerFailure } from './failure_answers';
import { authRoutes } from './routes/auth';
import { cartRoutes } from './routes/cart';
import { catalogRoutes } from './routes/catalog';
import { demoToolRoutes } from './routes/demo_tools';
import { discountRoutes } from './routes/discounts';
import { imageRoutes } from './routes/images';
import { orderRoutes } from './routes/orders';
import { paymentRoutes } from './routes/payment';
import { pushRoutes } from './routes/push';
import { DemoState, type Seed, type SentCode } from './state';
import { webFile } from './web_app';

export const API_PREFIX = '/api/mobile';

export interface DemoServerOptions {
  readonly seed: Seed;
  /** The exported web build to serve beside the API; without it only the API answers. */
  readonly webRoot?: string;
  readonly now?: () => Date;
  readonly deliverTelegramCode?: (message: SentCode) => void;
}

export interface DemoServer {
  readonly app: FastifyInstance;
  readonly state: DemoState;
  /**
   * Listens on one address, 127.0.0.1 unless told otherwise, and gives the origin that the
   * answers' links point at, "http://HOST:PORT".
   */
  listen(port: number, host?: string): Promise<string>;
  close(): Promise<void>;
}

// Far more than any request of the app; larger bodies are refused before they are parsed.
const BODY_LIMIT = 64 * 1024;

export function createDemoServer(options: DemoServerOptions): DemoServer {
  const now = options.now ?? (() => new Date());
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    logger: false,
    frameworkErrors: refuseBadUrl,
  });
  const state = new DemoState(options.seed, now);
  let listenHost = '127.0.0.1';
  const ctx: DemoContext = {
    state,
    now,
    origin: () => `http://${listenHost}:${(app.server.address() as AddressInfo | null)?.port ?? 0}`,
    deliverTelegramCode: options.deliverTelegramCode ?? (() => undefined),
  };

  acceptEmptyJsonBodies(app);
  app.setErrorHandler(answerFailure);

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
  demoToolRoutes(app, ctx);
  imageRoutes(app, ctx);
  app.register(async (scope) => paymentRoutes(scope, ctx));

  app.setNotFoundHandler(async (request, reply) => {
    const urlPath = request.url.split('?')[0] ?? '/';
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    const isService = urlPath.startsWith('/api/') || urlPath.startsWith('/demo/');
    const file =
      isPage && !isService && options.webRoot !== undefined
        ? await webFile(options.webRoot, urlPath)
        : undefined;
    if (file === undefined) return reply.code(404).send({ detail: 'Не найдено.' });
    // The bundle's name does not change with the build settings, so nothing may be cached.
    return reply.type(file.contentType).header('Cache-Control', 'no-cache').send(file.body);
  });

  return {
    app,
    state,
    listen: (port, host = '127.0.0.1') => {
      listenHost = host;
      return app.listen({ host, port }).then(() => ctx.origin());
    },
    close: () => app.close(),
  };
}

/** A path that cannot be decoded ("%zz") is refused before routing, in the usual form. */
function refuseBadUrl(_error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  reply.code(400).send({ detail: 'Некорректный адрес запроса.' });
}

/** A POST without a body then reads as no body, not as malformed JSON. */
function acceptEmptyJsonBodies(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text === '') done(null, undefined);
    else parseJson(request, text, done);
  });
}
