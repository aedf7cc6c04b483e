// Test support: a real HTTP server on 127.0.0.1 whose answer each test chooses.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: http.IncomingHttpHeaders;
  readonly body: Buffer;
}

export type Reply = (response: http.ServerResponse, request: SeenRequest) => void;

export interface TestServer {
  readonly origin: string;
  readonly seen: SeenRequest[];
  reply: Reply;
  /** Cuts the answers that were left hanging; idle keep-alive connections stay usable. */
  dropHangingAnswers(): void;
  close(): Promise<void>;
}

export function answer(
  status: number,
  body: string | Uint8Array = '',
  headers: http.OutgoingHttpHeaders = { 'Content-Type': 'application/json' },
): Reply {
  return (response) => {
    response.writeHead(status, headers);
    response.end(body);
  };
}

export async function startTestServer(): Promise<TestServer> {
  const seen: SeenRequest[] = [];
  const state: { reply: Reply } = { reply: answer(200, '{}') };
  const hanging = new Set<http.ServerResponse>();
  const server = http.createServer((request, response) => {
    hanging.add(response);
    response.on('close', () => hanging.delete(response));
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const seenRequest: SeenRequest = {
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks),
      };
      seen.push(seenRequest);
      state.reply(response, seenRequest);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    seen,
    get reply() {
      return state.reply;
    },
    set reply(reply: Reply) {
      state.reply = reply;
    },
    dropHangingAnswers: () => {
      for (const response of hanging) response.socket?.destroy();
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

/** A port on 127.0.0.1 that nothing listens on. */
export async function closedPort(): Promise<number> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}
