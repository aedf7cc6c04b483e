import type { PasswordHash } from './passwords';
import type { DemoState, SentCode } from './state';

/** What every route of the demo works with. */
export interface DemoContext {
  readonly state: DemoState;
  readonly now: () => Date;
  /** The demo's own address, "http://127.0.0.1:PORT", for the links it hands out. */
  readonly origin: () => string;
  /** Whether an Origin header names the demo itself, by any of the names it answers to. */
  readonly isOwnOrigin: (origin: string) => boolean;
  /** Compares a password with its stored hash. */
  readonly verifyPassword: (password: string, stored: PasswordHash) => Promise<boolean>;
  /** The stand-in for the Telegram bot's message to the customer. */
  readonly deliverTelegramCode: (message: SentCode) => void;
}
