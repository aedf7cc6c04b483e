import {
  formatMoney,
  percentInWords,
  percentOf,
  type Kopecks,
  type PercentHundredths,
} from './money';
import type { DemoState, Discount, Product } from './state';

/** Orders from this amount (after the daily discounts) get the cart discount. */
const CART_DISCOUNT_THRESHOLD: Kopecks = 200_000;
const CART_DISCOUNT_PERCENT: PercentHundredths = 1000;

export interface PricedLine {
  readonly product: Product;
  readonly quantity: number;
  /** Price times quantity, before any discount. */
  readonly total: Kopecks;
  /** The product's daily discount on this line. */
  readonly discount: Kopecks;
}

export interface CartQuote {
  readonly lines: readonly PricedLine[];
  readonly itemsTotal: Kopecks;
  readonly itemDiscount: Kopecks;
  readonly cartDiscountPercent: PercentHundredths;
  readonly cartDiscount: Kopecks;
  readonly payableItems: Kopecks;
  readonly discountDescription: string | undefined;
}

/**
 * Prices the cart: daily discounts per line, then one cart discount on what remains, the larger of
 * the threshold discount and the customer's best personal discount (they do not add up).
 */
function priceCart(
  items: readonly { readonly product: Product; readonly quantity: number }[],
  personalDiscounts: readonly Discount[],
): CartQuote {
  const lines = items.map(({ product, quantity }): PricedLine => {
    const total = product.price * quantity;
    return { product, quantity, total, discount: percentOf(total, product.dailyDiscount) };
  });
  const itemsTotal = sum(lines.map((line) => line.total));
  const itemDiscount = sum(lines.map((line) => line.discount));
  const afterItems = itemsTotal - itemDiscount;

  const personal = bestOf(personalDiscounts);
  const thresholdReached = afterItems >= CART_DISCOUNT_THRESHOLD;
  const thresholdPercent = thresholdReached ? CART_DISCOUNT_PERCENT : 0;
  const cartDiscountPercent =
    lines.length === 0 ? 0 : Math.max(thresholdPercent, personal?.percent ?? 0);
  const cartDiscount = percentOf(afterItems, cartDiscountPercent);

  return {
    lines,
    itemsTotal,
    itemDiscount,
    cartDiscountPercent,
    cartDiscount,
    payableItems: afterItems - cartDiscount,
    discountDescription:
      lines.length === 0 ? undefined : describeDiscount(afterItems, cartDiscountPercent, personal),
  };
}

/** The account's cart as it would be priced now. */
export function quoteAccountCart(state: DemoState, accountId: number): CartQuote {
  const items = [...state.cartOf(accountId)].flatMap(([productId, quantity]) => {
    const product = state.products.get(productId);
    return product === undefined ? [] : [{ product, quantity }];
  });
  return priceCart(items, state.activeDiscounts(accountId));
}

function describeDiscount(
  afterItems: Kopecks,
  appliedPercent: PercentHundredths,
  personal: Discount | undefined,
): string {
  const sentences: string[] = [];
  if (appliedPercent > 0 && personal !== undefined && personal.percent === appliedPercent) {
    sentences.push(`Ваша скидка «${personal.title}»: ${percentInWords(appliedPercent)}% на заказ.`);
  } else if (appliedPercent > 0) {
    sentences.push(
      `Скидка ${percentInWords(appliedPercent)}% на заказ от ${formatMoney(CART_DISCOUNT_THRESHOLD)} ₽.`,
    );
  }
  if (afterItems < CART_DISCOUNT_THRESHOLD && appliedPercent < CART_DISCOUNT_PERCENT) {
    sentences.push(
      `Добавьте товаров ещё на ${formatMoney(CART_DISCOUNT_THRESHOLD - afterItems)} ₽, ` +
        `и скидка на заказ составит ${percentInWords(CART_DISCOUNT_PERCENT)}%.`,
    );
  }
  return sentences.join(' ');
}

/** The message for an add of the product: the cart's daily specials, when the product is one. */
export function dailySpecialMessage(quote: CartQuote, added: Product): string | undefined {
  if (added.dailyDiscount <= 0) return undefined;
  const specials = quote.lines.filter((line) => line.product.dailyDiscount > 0);
  const names = specials.map(
    (line) => `«${line.product.name}» −${percentInWords(line.product.dailyDiscount)}%`,
  );
  return `Скидка дня в вашей корзине: ${names.join(', ')}.`;
}

function bestOf(discounts: readonly Discount[]): Discount | undefined {
  return discounts.reduce<Discount | undefined>(
    (best, d) => (best === undefined || d.percent > best.percent ? d : best),
    undefined,
  );
}

function sum(values: readonly number[]): number {
  return values.reduce((total, value) => total + value, 0);
}
