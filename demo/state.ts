import { AttemptLimit } from './attempt_limit';
import { HASHES, TurnSlots } from './turn_slots';
import type { DeliveryType, OrderStatus, PaymentStatus, ReadyMode } from './labels';
import { OrderListings } from './order_listings';
import type { Kopecks, PercentHundredths } from './money';
import type { PasswordHash } from './passwords';

export interface Category {
  readonly slug: string;
  readonly name: string;
}

/** How the demo draws a product's picture. */
export interface Picture {
  readonly kind: 'pie' | 'pastry' | 'cup';
  readonly background: string;
  readonly crust: string;
  readonly filling: string;
}

export interface Product {
  readonly id: number;
  readonly name: string;
  readonly description: string;
  readonly price: Kopecks;
  readonly dailyDiscount: PercentHundredths;
  readonly picture: Picture | undefined;
  readonly categories: readonly string[];
}

export interface Account {
  readonly id: number;
  readonly phone: string;
  name: string | undefined;
  password: PasswordHash;
}

export interface Discount {
  readonly id: number;
  readonly accountId: number;
  readonly title: string;
  readonly percent: PercentHundredths;
  readonly createdAt: Date;
  readonly expiresAt: Date | undefined;
}

/** A customer the shop's Telegram bot knows, with or without an account in the shop. */
export interface BotContact {
  readonly phone: string;
  readonly name: string;
}

export interface OrderLine {
  readonly productId: number;
  readonly name: string;
  readonly price: Kopecks;
  readonly quantity: number;
  readonly total: Kopecks;
}

export interface OrderAmounts {
  readonly itemsTotal: Kopecks;
  readonly itemDiscount: Kopecks;
  readonly cartDiscount: Kopecks;
  readonly payableItems: Kopecks;
}

/** The delivery price, known only once an operator has worked it out. */
export interface DeliveryQuote {
  readonly distanceKm: string;
  readonly price: Kopecks;
}

export interface Order {
  readonly id: number;
  readonly number: string;
  readonly accountId: number;
  readonly createdAt: Date;
  readonly deliveryType: DeliveryType;
  readonly customerName: string;
  readonly customerPhone: string;
  readonly deliveryAddress: string;
  readonly readyMode: ReadyMode;
  /** Local "YYYY-MM-DDTHH:MM" for orders made for a stated time. */
  readonly desiredReadyAt: string | undefined;
  readonly comment: string;
  readonly lines: readonly OrderLine[];
  readonly amounts: OrderAmounts;
  readonly paymentId: string;
  status: OrderStatus;
  paymentStatus: PaymentStatus;
  delivery: DeliveryQuote | undefined;
}

export interface PushRegistration {
  readonly token: string;
  readonly platform: string;
  readonly accountId: number;
  readonly registeredAt: Date;
}

export interface Session {
  readonly accountId: number;
  /** The client address it was opened from. */
  readonly address: string;
  /** Epoch milliseconds. */
  readonly expiresAt: number;
}

export interface PendingCode {
  readonly codeDigest: string;
  readonly expiresAt: Date;
  /** Wrong tries per client address: another address's tries leave the owner's code alone. */
  readonly wrongTries: Map<string, number>;
}

/** A message the bot has sent: what the customer would read in Telegram. */
export interface SentCode {
  readonly phone: string;
  readonly code: string;
  readonly sentAt: Date;
  readonly expiresAt: Date;
}

export interface SeedAccount {
  readonly phone: string;
  readonly name: string;
  readonly password: PasswordHash;
  readonly discount: {
    readonly title: string;
    readonly percent: PercentHundredths;
    readonly days: number;
  };
}

export interface Seed {
  readonly categories: readonly Category[];
  readonly products: readonly Product[];
  readonly botContacts: readonly BotContact[];
  readonly account: SeedAccount;
}

const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;
const FIRST_ORDER_NUMBER = 1001;
/** Expired sessions and codes are swept out at most this often. */
const PRUNE_EVERY_MS = MINUTE_MS;

/**
 * The limits on guessing, in sliding windows: per phone, per phone and client address ("PHONE
 * ADDRESS" keys), and per client address.
 */
export class DemoLimits {
  /** Per phone, whoever asks: each request messages the owner. */
  readonly codeRequests = new AttemptLimit([
    { max: 1, ms: MINUTE_MS },
    { max: 5, ms: HOUR_MS },
  ]);
  /** Wrong Telegram codes of a phone from one address, counted across the codes sent. */
  readonly wrongCodes = new AttemptLimit([{ max: 10, ms: HOUR_MS }]);
  /** Wrong Telegram codes of a phone from all addresses. */
  readonly wrongCodesOfPhone = new AttemptLimit([{ max: 100, ms: HOUR_MS }]);
  /** Wrong passwords of a phone from one address, counted for phones without an account too. */
  readonly wrongPasswords = new AttemptLimit([{ max: 10, ms: 15 * MINUTE_MS }]);
  /** Wrong passwords of a phone from all addresses. */
  readonly wrongPasswordsOfPhone = new AttemptLimit([{ max: 100, ms: HOUR_MS }]);
  /** Wrong passwords of one address across all phones. */
  readonly wrongSignInsOfAddress = new AttemptLimit([{ max: 50, ms: 10 * MINUTE_MS }]);
  /** Password checks still running, per phone and address. */
  readonly passwordsInFlight = new Map<string, number>();
  readonly hashing: TurnSlots;
  /** Large answers built on the thread that answers everyone, one at a time, in turns. */
  readonly answerBuilding: TurnSlots;
  /**
   * Per client address: code requests for phones the bot does not know, and registrations, whose
   * answers would otherwise tell which phones the bot knows and which have accounts.
   */
  readonly unknownPhoneCodeRequests = new AttemptLimit([{ max: 20, ms: 10 * MINUTE_MS }]);
  readonly registrations = new AttemptLimit([{ max: 20, ms: 10 * MINUTE_MS }]);
  /**
   * Per client address, so that the demo's totals take fifty addresses more than a day to fill:
   * new accounts, by password or by code, and orders.
   */
  readonly accountsOfAddress = new AttemptLimit([{ max: 5, ms: DAY_MS }]);
  readonly ordersOfAddress = new AttemptLimit([{ max: 40, ms: HOUR_MS }]);

  constructor(now: () => number) {
    this.hashing = new TurnSlots(now, HASHES);
    this.answerBuilding = new TurnSlots(now, { atOnce: 1, perAddress: 1 });
  }

  prune(now: number): void {
    this.codeRequests.prune(now);
    this.wrongCodes.prune(now);
    this.wrongCodesOfPhone.prune(now);
    this.wrongPasswords.prune(now);
    this.wrongPasswordsOfPhone.prune(now);
    this.wrongSignInsOfAddress.prune(now);
    this.unknownPhoneCodeRequests.prune(now);
    this.registrations.prune(now);
    this.accountsOfAddress.prune(now);
    this.ordersOfAddress.prune(now);
  }
}

/** Everything the shop knows, in memory; `reset` brings it back to the seed. */
export class DemoState {
  categories: readonly Category[] = [];
  products: ReadonlyMap<number, Product> = new Map();
  botContacts: ReadonlyMap<string, BotContact> = new Map();
  accounts = new Map<number, Account>();
  /** Token digest to its session. */
  sessions = new Map<string, Session>();
  /** Account id to the cart: product id to quantity, in the order the products were added. */
  carts = new Map<number, Map<number, number>>();
  orders: Order[] = [];
  /** Each account's orders as listed, dropped whenever one of them changes. */
  orderListings = new OrderListings();
  discounts: Discount[] = [];
  pushTokens = new Map<string, PushRegistration>();
  pendingCodes = new Map<string, PendingCode>();
  /** The last code the bot sent to each phone, the latest last. */
  sentCodes = new Map<string, SentCode>();
  limits = new DemoLimits(() => this.now().getTime());
  private lastId = 0;
  private lastOrderNumber = FIRST_ORDER_NUMBER - 1;
  private lastPrune = 0;

  constructor(
    private readonly seed: Seed,
    readonly now: () => Date,
    readonly sessionLifetimeMs: number,
  ) {
    this.reset();
  }

  reset(): void {
    const { seed } = this;
    this.categories = seed.categories;
    this.products = new Map(seed.products.map((product) => [product.id, product]));
    this.botContacts = new Map(seed.botContacts.map((contact) => [contact.phone, contact]));
    this.accounts = new Map();
    this.sessions = new Map();
    this.carts = new Map();
    this.orders = [];
    this.orderListings = new OrderListings();
    this.discounts = [];
    this.pushTokens = new Map();
    this.pendingCodes = new Map();
    this.sentCodes = new Map();
    this.limits = new DemoLimits(() => this.now().getTime());
    this.lastId = 0;
    this.lastOrderNumber = FIRST_ORDER_NUMBER - 1;

    const account = this.addAccount(seed.account.phone, seed.account.name, seed.account.password);
    const created = this.now();
    this.addDiscount(account.id, seed.account.discount.title, seed.account.discount.percent, {
      createdAt: created,
      expiresAt: new Date(created.getTime() + seed.account.discount.days * DAY_MS),
    });
  }

  /** Drops expired sessions, codes and counts; cheap to call on every request. */
  pruneExpired(): void {
    const now = this.now().getTime();
    if (now - this.lastPrune < PRUNE_EVERY_MS) return;
    this.lastPrune = now;
    for (const [key, session] of this.sessions) {
      if (session.expiresAt <= now) this.sessions.delete(key);
    }
    for (const [phone, pending] of this.pendingCodes) {
      if (pending.expiresAt.getTime() <= now) this.pendingCodes.delete(phone);
    }
    this.limits.prune(now);
  }

  nextId(): number {
    this.lastId += 1;
    return this.lastId;
  }

  nextOrderNumber(): string {
    this.lastOrderNumber += 1;
    return String(this.lastOrderNumber);
  }

  addAccount(phone: string, name: string | undefined, password: PasswordHash): Account {
    const account: Account = { id: this.nextId(), phone, name, password };
    this.accounts.set(account.id, account);
    return account;
  }

  /** Whether the account is the seed's, whose password every visitor of the demo is given. */
  isShared(account: Account): boolean {
    return account.phone === this.seed.account.phone;
  }

  accountByPhone(phone: string): Account | undefined {
    for (const account of this.accounts.values()) if (account.phone === phone) return account;
    return undefined;
  }

  addDiscount(
    accountId: number,
    title: string,
    percent: PercentHundredths,
    dates: { createdAt: Date; expiresAt: Date | undefined },
  ): Discount {
    const discount: Discount = { id: this.nextId(), accountId, title, percent, ...dates };
    this.discounts.push(discount);
    return discount;
  }

  /** Discounts of the account that have not expired, newest first. */
  activeDiscounts(accountId: number): Discount[] {
    const now = this.now().getTime();
    return this.discounts
      .filter(
        (d) =>
          d.accountId === accountId && (d.expiresAt === undefined || d.expiresAt.getTime() > now),
      )
      .reverse();
  }

  cartOf(accountId: number): Map<number, number> {
    let cart = this.carts.get(accountId);
    if (cart === undefined) {
      cart = new Map();
      this.carts.set(accountId, cart);
    }
    return cart;
  }
}
