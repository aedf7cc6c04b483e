import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import { answerFailure } from './failure_answers';
import { EVERY_ANSWER } from './page_headers';

// Refusals that the framework and Node's HTTP parser make before any route runs, in the same
// `{"detail"}` shape as every other refusal of the demo.

/** Requests the HTTP parser refuses: a URL or headers too large, a malformed request. */
export function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, detail] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'Request Header Fields Too Large', 'Слишком длинный адрес или заголовки запроса.']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'Request Timeout', 'Запрос не пришёл целиком вовремя. Попробуйте ещё раз.']
        : [400, 'Bad Request', 'Некорректный запрос.'];
  refuseOnSocket(socket, status, reason, detail);
  socket.destroy(error);
}

/** A CONNECT request, which Node would close without a word: no tunnel goes through the demo. */
export function answerConnect(_request: IncomingMessage, socket: Socket): void {
  socket.on('error', () => undefined);
  refuseOnSocket(socket, 400, 'Bad Request', 'Демо-магазин не принимает запросы CONNECT.');
  socket.destroy();
}

/** A request expecting something other than 100-continue, which Node would refuse bare. */
export function answerUnmetExpectation(_request: IncomingMessage, response: ServerResponse): void {
  const body = JSON.stringify({ detail: 'Заголовок Expect этого запроса не поддерживается.' });
  response.writeHead(417, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    ...EVERY_ANSWER,
  });
  response.end(body);
}

function refuseOnSocket(socket: Socket, status: number, reason: string, detail: string): void {
  if (!socket.writable) return;
  const body = JSON.stringify({ detail });
  const headers = Object.entries(EVERY_ANSWER).map(([name, value]) => `${name}: ${value}\r\n`);
  socket.write(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      headers.join('') +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

/**
 * Paths the router cannot take: one that cannot be decoded, a path segment far too long. They are
 * answered before the hooks that mark every answer, so the marks are set here.
 */
export function answerRouterError(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  reply.headers(EVERY_ANSWER);
  switch (error.code) {
    case 'FST_ERR_BAD_URL':
      return reply.code(400).send({ detail: 'Некорректный адрес запроса.' });
    case 'FST_ERR_MAX_PARAM_LENGTH':
      return reply.code(414).send({ detail: 'Слишком длинный адрес запроса.' });
  }
  return answerFailure(error, request, reply);
}
