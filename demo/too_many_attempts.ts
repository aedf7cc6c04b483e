import type { AttemptLimit } from './attempt_limit';
import { Refusal } from './errors';

// The 429 answer of a limit: a sentence saying what was refused and when to try again, and
// Retry-After in whole seconds, both rounded up so that a retry at the stated time gets through.

const SECONDS = ['секунду', 'секунды', 'секунд'] as const;
const MINUTES = ['минуту', 'минуты', 'минут'] as const;
const HOURS = ['час', 'часа', 'часов'] as const;

/** Throws the 429 refusal while the key has to wait. */
export function refuseWhileLimited(
  limit: AttemptLimit,
  key: string,
  now: Date,
  reason: string,
): void {
  const waitMs = limit.waitMs(key, now.getTime());
  if (waitMs <= 0) return;
  const seconds = Math.ceil(waitMs / 1000);
  throw new Refusal(429, `${reason} Попробуйте снова ${waitInWords(seconds)}.`, {
    'Retry-After': String(seconds),
  });
}

/** "через 45 секунд", "через 2 минуты", "через 60 минут", "через 3 часа". */
export function waitInWords(seconds: number): string {
  if (seconds < 60) return `через ${seconds} ${plural(seconds, SECONDS)}`;
  const minutes = Math.ceil(seconds / 60);
  if (minutes <= 60) return `через ${minutes} ${plural(minutes, MINUTES)}`;
  const hours = Math.ceil(minutes / 60);
  return `через ${hours} ${plural(hours, HOURS)}`;
}

export function plural(n: number, [one, few, many]: readonly [string, string, string]): string {
  const lastTwo = n % 100;
  const last = n % 10;
  if (last === 1 && lastTwo !== 11) return one;
  if (last >= 2 && last <= 4 && (lastTwo < 12 || lastTwo > 14)) return few;
  return many;
}
