import type { FastifyRequest } from 'fastify';

import { Refusal } from './errors';
import type { PasswordHash } from './passwords';
import type { Account, DemoState } from './state';
import { digest, newBearerToken } from './tokens';

export const WRONG_CREDENTIALS = 'Неверный номер телефона или пароль.';

// Sign-ins an account keeps at once: a household's phones and browsers many times over. The oldest
// ends when a new one would pass it, so that signing in in a loop costs no memory. The seed's
// account is every visitor's: its sign-ins are bounded per client address, so that one visitor
// signing in in a loop ends only their own.
const MAX_SESSIONS = 50;
const MAX_SHARED_SESSIONS_PER_ADDRESS = 10;

/**
 * Starts a session for the account and gives its bearer token, if the account is still there with
 * the password that was checked: a sign-in whose hash was still being compared while the password
 * was set anew, or the account deleted, opens nothing.
 */
export function openSession(
  state: DemoState,
  account: Account,
  checked: PasswordHash,
  address: string,
): string {
  refuseUnlessCurrent(state, account, checked);
  const token = newBearerToken();
  state.sessions.set(digest(token), {
    accountId: account.id,
    address,
    expiresAt: state.now().getTime() + state.sessionLifetimeMs,
  });
  endOldestOver(state, account, address);
  return token;
}

/** Ends the oldest sessions beyond the most that are kept; the map holds them oldest first. */
function endOldestOver(state: DemoState, account: Account, address: string): void {
  const shared = state.isShared(account);
  const most = shared ? MAX_SHARED_SESSIONS_PER_ADDRESS : MAX_SESSIONS;
  const counted = [...state.sessions].filter(
    ([, session]) => session.accountId === account.id && (!shared || session.address === address),
  );
  for (const [key] of counted.slice(0, Math.max(0, counted.length - most))) {
    state.sessions.delete(key);
  }
}

/** Refuses as a wrong password does when the account is gone or its password is no longer `checked`. */
export function refuseUnlessCurrent(
  state: DemoState,
  account: Account,
  checked: PasswordHash,
): void {
  if (state.accounts.get(account.id) !== account || account.password !== checked) {
    throw new Refusal(401, WRONG_CREDENTIALS);
  }
}

/**
 * Ends every session of the account and drops its devices' push registrations, so that only a
 * sign-in that follows is valid and only a device signed in again gets the account's messages.
 */
export function signOutEverywhere(state: DemoState, account: Account): void {
  for (const [key, session] of state.sessions) {
    if (session.accountId === account.id) state.sessions.delete(key);
  }
  for (const [token, registration] of state.pushTokens) {
    if (registration.accountId === account.id) state.pushTokens.delete(token);
  }
}

/** The account of the request's bearer token, or a 401 refusal. */
export function signedInAccount(request: FastifyRequest, state: DemoState): Account {
  const header = request.headers.authorization;
  // The scheme is case-insensitive.
  const match = header === undefined ? null : /^Bearer +(\S+) *$/i.exec(header);
  const key = match?.[1] === undefined ? undefined : digest(match[1]);
  const session = key === undefined ? undefined : state.sessions.get(key);
  const live = session !== undefined && session.expiresAt > state.now().getTime();
  if (key !== undefined && session !== undefined && !live) state.sessions.delete(key);
  const account = live ? state.accounts.get(session.accountId) : undefined;
  if (account === undefined) {
    // The app keeps a sign-in the demo no longer knows (after a restart, or a password set
    // elsewhere): the text shows the way out.
    const detail =
      key === undefined
        ? 'Войдите в аккаунт, чтобы продолжить.'
        : 'Сессия закончилась. Откройте «Профиль», нажмите «Выйти» и войдите снова.';
    throw new Refusal(401, detail, { 'WWW-Authenticate': 'Bearer' });
  }
  return account;
}
