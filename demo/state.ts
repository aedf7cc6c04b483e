import type { DeliveryType, OrderStatus, PaymentStatus, ReadyMode } from './labels';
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

export interface PendingCode {
  readonly codeDigest: string;
  readonly expiresAt: Date;
  attemptsLeft: number;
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

const DAY_MS = 24 * 60 * 60 * 1000;
const FIRST_ORDER_NUMBER = 1001;

/** Everything the shop knows, in memory; `reset` brings it back to the seed. */
export class DemoState {
  categories: readonly Category[] = [];
  products: ReadonlyMap<number, Product> = new Map();
  botContacts: ReadonlyMap<string, BotContact> = new Map();
  accounts = new Map<number, Account>();
  /** Token digest to account id. */
  sessions = new Map<string, number>();
  /** Account id to the cart: product id to quantity, in the order the products were added. */
  carts = new Map<number, Map<number, number>>();
  orders: Order[] = [];
  discounts: Discount[] = [];
  pushTokens = new Map<string, PushRegistration>();
  pendingCodes = new Map<string, PendingCode>();
  sentCodes: SentCode[] = [];
  private lastId = 0;
  private lastOrderNumber = FIRST_ORDER_NUMBER - 1;

  constructor(
    private readonly seed: Seed,
    private readonly now: () => Date,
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
    this.discounts = [];
    this.pushTokens = new Map();
    this.pendingCodes = new Map();
    this.sentCodes = [];
    this.lastId = 0;
    this.lastOrderNumber = FIRST_ORDER_NUMBER - 1;

    const account = this.addAccount(seed.account.phone, seed.account.name, seed.account.password);
    const created = this.now();
    this.addDiscount(account.id, seed.account.discount.title, seed.account.discount.percent, {
      createdAt: created,
      expiresAt: new Date(created.getTime() + seed.account.discount.days * DAY_MS),
    });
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
