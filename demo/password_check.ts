import type { DemoContext } from './context';
import { Refusal } from './errors';
import { hashPassword, type PasswordHash } from './passwords';
import { WRONG_CREDENTIALS } from './sessions';
import type { Account } from './state';
import { newBearerToken } from './tokens';
import { refuseWhileLimited } from './too_many_attempts';

// A phone's password, checked for the sign-in and for whatever else asks for it, under one limit
// of wrong passwords per phone.

const TOO_MANY = 'Слишком много неудачных попыток входа.';
const STILL_CHECKING = 'Подождите: предыдущая попытка входа ещё проверяется.';

// A phone without an account is checked against this, so that it takes as long as a real one
// and the time of the answer does not tell which phones have accounts.
let dummy: Promise<PasswordHash> | undefined;

/** An account and the password hash that a sign-in has just matched. */
export interface CheckedAccount {
  readonly account: Account;
  readonly password: PasswordHash;
}

/** The account whose phone and password these are, or the refusal the sign-in gives. */
export async function accountByPassword(
  ctx: DemoContext,
  phone: string,
  password: string,
): Promise<CheckedAccount> {
  const { wrongPasswords, passwordsInFlight } = ctx.state.limits;
  const startedAt = ctx.now();
  const inFlight = passwordsInFlight.get(phone) ?? 0;
  // Attempts are counted before the hash, so that parallel guesses cannot all pass the check at
  // once; while some are still being checked, the count is not yet one of failures.
  if (inFlight > 0 && wrongPasswords.waitMs(phone, startedAt.getTime()) > 0) {
    throw new Refusal(429, STILL_CHECKING, { 'Retry-After': '1' });
  }
  // Counted for every phone, so that the refusal says nothing of whether it has an account.
  refuseWhileLimited(wrongPasswords, phone, startedAt, TOO_MANY);
  wrongPasswords.record(phone, startedAt.getTime());
  passwordsInFlight.set(phone, inFlight + 1);
  const account = ctx.state.accountByPhone(phone);
  const stored = account?.password;
  let matches: boolean;
  try {
    dummy ??= hashPassword(newBearerToken());
    // Hashed whether or not the phone has an account, before the account is looked at.
    matches = await ctx.verifyPassword(password, stored ?? (await dummy));
  } finally {
    const left = (passwordsInFlight.get(phone) ?? 1) - 1;
    if (left > 0) passwordsInFlight.set(phone, left);
    else passwordsInFlight.delete(phone);
  }
  if (account === undefined || stored === undefined || !matches) {
    throw new Refusal(401, WRONG_CREDENTIALS);
  }
  wrongPasswords.forget(phone, startedAt.getTime());
  return { account, password: stored };
}
