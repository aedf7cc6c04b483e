import type { FastifyRequest } from 'fastify';

import { Refusal } from './errors';
import type { Account, DemoState } from './state';
import { digest, newBearerToken } from './tokens';

/** Starts a session for the account and gives its bearer token. */
export function openSession(state: DemoState, account: Account): string {
  const token = newBearerToken();
  state.sessions.set(digest(token), account.id);
  return token;
}

/** The account of the request's bearer token, or a 401 refusal. */
export function signedInAccount(request: FastifyRequest, state: DemoState): Account {
  const header = request.headers.authorization;
  const match = header === undefined ? null : /^Bearer (\S+)$/.exec(header);
  const accountId = match?.[1] === undefined ? undefined : state.sessions.get(digest(match[1]));
  const account = accountId === undefined ? undefined : state.accounts.get(accountId);
  if (account === undefined) {
    throw new Refusal(401, 'Войдите в аккаунт, чтобы продолжить.', {
      'WWW-Authenticate': 'Bearer',
    });
  }
  return account;
}
