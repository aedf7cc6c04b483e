import { Refusal } from './errors';
import type { DemoState } from './state';

// The demo keeps everything in memory and forgets nothing until it stops or is reset: past these
// totals, of all customers together, new accounts and orders are refused and nothing else is lost.

export const MAX_ACCOUNTS = 5000;
export const MAX_ORDERS = 50_000;

const FULL =
  'Демо-магазин заполнен: новые аккаунты и заказы он примет после перезапуска или сброса (POST /demo/reset).';

/** Refuses with 503 when the demo holds as many accounts as it keeps. */
export function refuseNewAccountWhenFull(state: DemoState): void {
  if (state.accounts.size >= MAX_ACCOUNTS) throw new Refusal(503, FULL);
}

/** Refuses with 503 when the demo holds as many orders as it keeps. */
export function refuseNewOrderWhenFull(state: DemoState): void {
  if (state.orders.length >= MAX_ORDERS) throw new Refusal(503, FULL);
}
