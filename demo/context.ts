import type { DemoState, SentCode } from './state';

/** What every route of the demo works with. */
export interface DemoContext {
  readonly state: DemoState;
  readonly now: () => Date;
  /** The demo's own address, "http://127.0.0.1:PORT", for the links it hands out. */
  readonly origin: () => string;
  /** The stand-in for the Telegram bot's message to the customer. */
  readonly deliverTelegramCode: (message: SentCode) => void;
}
