import type { FastifyRequest } from 'fastify';

import type { PasswordHash } from './passwords';
import type { DemoState, SentCode } from './state';

/** What every route of the demo works with. */
export interface DemoContext {
  readonly state: DemoState;
  readonly now: () => Date;
  /**
   * The origin a request reached the demo at, "http://localhost:PORT" say, for the links it hands
   * out: they work from wherever the asker is. The Host has been checked to be one of the demo's.
   */
  readonly originOf: (request: FastifyRequest) => string;
  /** Whether an Origin header names the demo itself, by any of the names it answers to. */
  readonly isOwnOrigin: (origin: string) => boolean;
  /** Compares a password with its stored hash. */
  readonly verifyPassword: (password: string, stored: PasswordHash) => Promise<boolean>;
  /** The stand-in for the Telegram bot's message to the customer. */
  readonly deliverTelegramCode: (message: SentCode) => void;
}
