import type { ApiClientOptions } from '../api/api_client';

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: unknown;
}

export type Reply =
  | { readonly status?: number; readonly json?: unknown; readonly text?: string }
  | 'network-failure'
  | 'hang';

type Handler = (request: RecordedRequest) => Reply | Promise<Reply>;

const BASE_URL = 'https://shop.test/api/mobile';

/** A backend behind a fake fetch: routes answer by "METHOD /path", every request is recorded. */
export class FakeBackend {
  readonly requests: RecordedRequest[] = [];
  private readonly routes = new Map<string, Handler>();

  on(route: string, reply: Reply | Handler): this {
    this.routes.set(route, typeof reply === 'function' ? reply : () => reply);
    return this;
  }

  handles(route: string): boolean {
    return this.routes.has(route);
  }

  requestsTo(route: string): RecordedRequest[] {
    return this.requests.filter((r) => `${r.method} ${r.path}` === route);
  }

  readonly fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = String(input);
    const request: RecordedRequest = {
      method: init?.method ?? 'GET',
      path: url.startsWith(BASE_URL) ? url.slice(BASE_URL.length) : url,
      headers: { ...(init?.headers as Record<string, string>) },
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
    };
    this.requests.push(request);
    const handler = this.routes.get(`${request.method} ${request.path}`);
    const reply = handler
      ? await handler(request)
      : { status: 404, json: { detail: 'Не найдено' } };
    if (reply === 'hang') return new Promise<Response>(() => undefined);
    if (reply === 'network-failure') throw new TypeError('Network request failed');
    const text = reply.text ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
    const bytes = new TextEncoder().encode(text);
    return { status: reply.status ?? 200, arrayBuffer: async () => bytes.buffer } as Response;
  };

  get clientOptions(): ApiClientOptions {
    return { baseUrl: BASE_URL, fetch: this.fetch };
  }
}

export const userJson = (id: number, name?: string) => ({ id, phone: '+79990000000', name });

export const authJson = (token: string, id = 1, name?: string) => ({
  token,
  user: userJson(id, name),
});
