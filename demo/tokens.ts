import { createHash, randomBytes, randomInt } from 'node:crypto';

// Bearer tokens and Telegram codes are looked up by their digest, so the state never holds a usable
// credential that a dump of it would leak.

export function newBearerToken(): string {
  return randomBytes(32).toString('base64url');
}

export function newTelegramCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

export function digest(secret: string): string {
  return createHash('sha256').update(secret, 'utf8').digest('hex');
}

/** An id for a payment link that cannot be guessed from the order number. */
export function newPaymentId(): string {
  return randomBytes(16).toString('hex');
}
