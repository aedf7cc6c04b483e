import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

import { InvalidInput, Refusal } from './errors';

// Turns every failure into the `detail` answer the app understands; nothing reaches the client as
// a stack trace, and nothing is logged.

export function answerFailure(error: FastifyError, _request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof Refusal) {
    return reply.code(error.status).headers(error.headers).send({ detail: error.detail });
  }
  if (error instanceof InvalidInput) {
    return reply.code(422).send({ detail: error.problems });
  }
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return reply.code(422).send({
        detail: [{ type: 'json_invalid', loc: ['body'], msg: 'Тело запроса — некорректный JSON' }],
      });
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return reply.code(413).send({ detail: 'Слишком большой запрос.' });
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return reply.code(415).send({ detail: 'Тело запроса должно быть в формате JSON.' });
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    return reply.code(status).send({ detail: 'Некорректный запрос.' });
  }
  return reply.code(500).send({ detail: 'Внутренняя ошибка сервера. Попробуйте ещё раз.' });
}
