import { Refusal } from './errors';
import type { DemoState } from './state';
import { refuseWhileLimited } from './too_many_attempts';

// The demo keeps everything in memory and forgets nothing until it stops or is reset: past these
// totals, of all customers together, new accounts and orders are refused and nothing else is lost.
// New accounts and orders are limited per client address too, so that filling the totals takes
// many addresses a long time; once full, nothing frees room by itself.

export const MAX_ACCOUNTS = 5000;
export const MAX_ORDERS = 50_000;

const FULL = 'Демо-магазин заполнен: новых аккаунтов и заказов он больше не принимает.';
const TOO_MANY_ACCOUNTS = 'Слишком много новых аккаунтов с этого устройства.';

/** Refuses with 503 when the demo holds as many accounts as it keeps. */
export function refuseNewAccountWhenFull(state: DemoState): void {
  if (state.accounts.size >= MAX_ACCOUNTS) throw new Refusal(503, FULL);
}

/** Refuses while no account can be made for the client address: the demo is full, or the address has made its share. */
export function refuseNewAccount(state: DemoState, address: string): void {
  refuseNewAccountWhenFull(state);
  refuseWhileLimited(state.limits.accountsOfAddress, address, state.now(), TOO_MANY_ACCOUNTS);
}

/**
 * Makes an account for the client address once `make` has passed, counted before it starts so
 * that the address's parallel requests cannot all pass; a refusal on the way counts nothing.
 */
export async function countedNewAccount<T>(
  state: DemoState,
  address: string,
  make: () => Promise<T>,
): Promise<T> {
  refuseNewAccount(state, address);
  const { accountsOfAddress } = state.limits;
  const at = state.now().getTime();
  accountsOfAddress.record(address, at);
  try {
    return await make();
  } catch (error) {
    accountsOfAddress.forget(address, at);
    throw error;
  }
}

/** Refuses with 503 when the demo holds as many orders as it keeps. */
export function refuseNewOrderWhenFull(state: DemoState): void {
  if (state.orders.length >= MAX_ORDERS) throw new Refusal(503, FULL);
}
