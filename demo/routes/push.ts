import type { FastifyInstance } from 'fastify';

import { BodyFields } from '../body_fields';
import type { DemoContext } from '../context';
import { signedInAccount } from '../sessions';

const PLATFORMS = ['android', 'ios', 'web'] as const;
// Device tokens are a few hundred characters; anything far longer is not one.
const MAX_TOKEN = 4096;
/** More devices than one customer has; the oldest registration goes first. */
const MAX_DEVICES = 10;

export function pushRoutes(api: FastifyInstance, ctx: DemoContext): void {
  const { state } = ctx;

  const readToken = (fields: BodyFields): string => {
    const token = fields.text('token');
    if (token.trim() === '') fields.problem('token', 'value_error', 'Укажите токен устройства');
    if (token.length > MAX_TOKEN)
      fields.problem('token', 'string_too_long', 'Слишком длинный токен');
    return token;
  };

  api.post('/push/register', async (request) => {
    const account = signedInAccount(request, state);
    const fields = BodyFields.of(request.body);
    const token = readToken(fields);
    const platform = fields.choice('platform', PLATFORMS);
    fields.check();
    // A device belongs to whoever signed in on it last; re-registering moves it to the end.
    state.pushTokens.delete(token);
    state.pushTokens.set(token, {
      token,
      platform: platform ?? 'android',
      accountId: account.id,
      registeredAt: ctx.now(),
    });
    const mine = [...state.pushTokens.values()].filter((r) => r.accountId === account.id);
    for (const old of mine.slice(0, -MAX_DEVICES)) state.pushTokens.delete(old.token);
    return { status: 'ok' };
  });

  api.post('/push/unregister', async (request) => {
    const account = signedInAccount(request, state);
    const fields = BodyFields.of(request.body);
    const token = readToken(fields);
    fields.check();
    if (state.pushTokens.get(token)?.accountId === account.id) state.pushTokens.delete(token);
    return { status: 'ok' };
  });
}
