import type { DemoContext } from './context';
import { Refusal } from './errors';
import { hashPassword, type PasswordHash } from './passwords';
import { WRONG_CREDENTIALS } from './sessions';
import type { Account } from './state';
import { newBearerToken } from './tokens';
import { refuseWhileLimited } from './too_many_attempts';

// A phone's password, checked for the sign-in and for whatever else asks for it. Wrong passwords
// are counted per phone and client address, so that a stranger's guesses stop the stranger and not
// the owner; per phone from all addresses, far higher, against guessing from many addresses; and
// per address across phones, against one password tried on many phones.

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
  address: string,
): Promise<CheckedAccount> {
  const { limits } = ctx.state;
  const { wrongPasswords, wrongPasswordsOfPhone, wrongSignInsOfAddress, passwordsInFlight } =
    limits;
  const pair = `${phone} ${address}`;
  const startedAt = ctx.now();
  const at = startedAt.getTime();
  const inFlight = passwordsInFlight.get(pair) ?? 0;
  // Attempts are counted before the hash, so that parallel guesses cannot all pass the check at
  // once; while some are still being checked, the count is not yet one of failures.
  if (inFlight > 0 && wrongPasswords.waitMs(pair, at) > 0) {
    throw new Refusal(429, STILL_CHECKING, { 'Retry-After': '1' });
  }
  // Counted for every phone, so that the refusal says nothing of whether it has an account.
  refuseWhileLimited(wrongPasswords, pair, startedAt, TOO_MANY);
  refuseWhileLimited(wrongPasswordsOfPhone, phone, startedAt, TOO_MANY);
  refuseWhileLimited(wrongSignInsOfAddress, address, startedAt, TOO_MANY);
  wrongPasswords.record(pair, at);
  wrongPasswordsOfPhone.record(phone, at);
  wrongSignInsOfAddress.record(address, at);
  passwordsInFlight.set(pair, inFlight + 1);
  let checked: { account: Account | undefined; stored: PasswordHash | undefined; matches: boolean };
  try {
    checked = await limits.hashing.run(address, async () => {
      // Read once the hash can start: a password set meanwhile is the one compared.
      const account = ctx.state.accountByPhone(phone);
      const stored = account?.password;
      dummy ??= hashPassword(newBearerToken());
      // Hashed whether or not the phone has an account.
      const matches = await ctx.verifyPassword(password, stored ?? (await dummy));
      return { account, stored, matches };
    });
  } finally {
    const left = (passwordsInFlight.get(pair) ?? 1) - 1;
    if (left > 0) passwordsInFlight.set(pair, left);
    else passwordsInFlight.delete(pair);
  }
  const { account, stored, matches } = checked;
  if (account === undefined || stored === undefined || !matches) {
    throw new Refusal(401, WRONG_CREDENTIALS);
  }
  wrongPasswords.forget(pair, at);
  wrongPasswordsOfPhone.forget(phone, at);
  wrongSignInsOfAddress.forget(address, at);
  return { account, password: stored };
}

/** A new password's hash, made in the client address's turn like every other hash. */
export function hashNewPassword(
  ctx: DemoContext,
  password: string,
  address: string,
): Promise<PasswordHash> {
  return ctx.state.limits.hashing.run(address, () => hashPassword(password));
}
