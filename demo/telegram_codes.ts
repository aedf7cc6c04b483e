import type { DemoContext } from './context';
import { Refusal } from './errors';
import type { SentCode } from './state';
import { digest, newTelegramCode } from './tokens';
import { refuseWhileLimited } from './too_many_attempts';

// The shop's Telegram bot sends a one-time code to a customer it knows; the code proves the phone
// and lets the customer set a password. Both asking for codes and guessing them are limited per
// phone, so that six digits cannot be tried through.

const CODE_LIFETIME_MS = 10 * 60 * 1000;
const ATTEMPTS = 5;

export function sendCode(ctx: DemoContext, phone: string): SentCode {
  const sentAt = ctx.now();
  const { codeRequests } = ctx.state.limits;
  refuseWhileLimited(codeRequests, phone, sentAt, 'Код запрашивали слишком часто.');
  codeRequests.record(phone, sentAt.getTime());
  const code = newTelegramCode();
  const expiresAt = new Date(sentAt.getTime() + CODE_LIFETIME_MS);
  ctx.state.pendingCodes.set(phone, {
    codeDigest: digest(code),
    expiresAt,
    wrongTries: new Map(),
  });
  const message: SentCode = { phone, code, sentAt, expiresAt };
  // One message a phone is kept, the latest last.
  ctx.state.sentCodes.delete(phone);
  ctx.state.sentCodes.set(phone, message);
  ctx.deliverTelegramCode(message);
  return message;
}

const TOO_MANY_TRIES = 'Слишком много неверных попыток. Запросите новый код в Telegram.';

/**
 * Uses up the phone's code when it matches. A wrong code counts against the tries of the client
 * address, so that a stranger's guesses give the code up for the stranger only.
 */
export function redeemCode(ctx: DemoContext, phone: string, code: string, address: string): void {
  const now = ctx.now();
  const { wrongCodes, wrongCodesOfPhone } = ctx.state.limits;
  const pair = `${phone} ${address}`;
  const reason = 'Слишком много неверных кодов.';
  refuseWhileLimited(wrongCodes, pair, now, reason);
  refuseWhileLimited(wrongCodesOfPhone, phone, now, reason);
  const pending = ctx.state.pendingCodes.get(phone);
  if (pending === undefined || pending.expiresAt.getTime() <= now.getTime()) {
    ctx.state.pendingCodes.delete(phone);
    throw new Refusal(400, 'Код устарел или не запрашивался. Запросите новый код в Telegram.');
  }
  const wrongSoFar = pending.wrongTries.get(address) ?? 0;
  if (wrongSoFar >= ATTEMPTS) throw new Refusal(400, TOO_MANY_TRIES);
  if (digest(code.trim()) !== pending.codeDigest) {
    wrongCodes.record(pair, now.getTime());
    wrongCodesOfPhone.record(phone, now.getTime());
    pending.wrongTries.set(address, wrongSoFar + 1);
    if (wrongSoFar + 1 >= ATTEMPTS) throw new Refusal(400, TOO_MANY_TRIES);
    throw new Refusal(400, 'Неверный код из Telegram. Проверьте код и попробуйте ещё раз.');
  }
  ctx.state.pendingCodes.delete(phone);
}
