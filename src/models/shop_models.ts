import type { JsonObject, JsonValue } from './json';
import { isJsonArray, isJsonObject, JsonNumber, writeJson } from './json';
import { deliveryTypeLabel, orderStatusLabel, paymentStatusLabel } from './status_labels';

// An answer of the wrong shape. Deliberately not an ApiException: screens show nothing for it.
export class DecodingError extends Error {
  override name = 'DecodingError';
}

type Member = JsonValue | undefined;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const INTEGER_LEXEME = /^-?(?:0|[1-9][0-9]*)$/;
const INTEGER_TEXT = /^([+-]?)([0-9]+)$/;

function int64(value: bigint): bigint | undefined {
  return value >= INT64_MIN && value <= INT64_MAX ? value : undefined;
}

function exactInteger(lexeme: string): bigint | undefined {
  return INTEGER_LEXEME.test(lexeme) ? int64(BigInt(lexeme)) : undefined;
}

function numberText(lexeme: string): string {
  const exact = exactInteger(lexeme);
  if (exact !== undefined) return exact.toString();
  const text = String(Number(lexeme));
  return /[.e]|Infinity/.test(text) ? text : text + '.0';
}

export function textForm(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (value instanceof JsonNumber) return numberText(value.lexeme);
  return writeJson(value);
}

const isAbsent = (value: Member): value is null | undefined =>
  value === undefined || value === null;

function text(value: Member): string {
  return isAbsent(value) ? '' : textForm(value);
}

function optionalText(value: Member): string | undefined {
  return isAbsent(value) ? undefined : textForm(value);
}

function _moneyString(value: Member): string {
  return isAbsent(value) ? '0.00' : textForm(value);
}

function _asInt(value: Member): bigint {
  if (isAbsent(value)) return 0n;
  if (value instanceof JsonNumber) {
    const exact = exactInteger(value.lexeme);
    if (exact !== undefined) return exact;
  }
  const match = INTEGER_TEXT.exec(textForm(value).trim());
  if (!match) return 0n;
  return int64(BigInt((match[1] === '-' ? '-' : '') + match[2])) ?? 0n;
}

function flag(value: Member): boolean {
  return value === true;
}

export function asObject(value: Member, what: string): JsonObject {
  if (!isJsonObject(value)) throw new DecodingError(`${what} is not an object`);
  return value;
}

// The list rule: a non-array gives no elements, an element that is not an object fails.
export function asObjectList(value: Member, what: string): JsonObject[] {
  if (!isJsonArray(value)) return [];
  return value.map((element) => asObject(element, `an element of ${what}`));
}

export class UserProfile {
  private constructor(
    readonly id: bigint,
    readonly phone: string | undefined,
    readonly name: string | undefined,
  ) {}

  static fromJson(json: JsonObject): UserProfile {
    return new UserProfile(
      _asInt(json.get('id')),
      optionalText(json.get('phone')),
      optionalText(json.get('name')),
    );
  }
}

export class AuthResult {
  private constructor(
    readonly token: string,
    readonly user: UserProfile,
  ) {}

  static fromJson(json: JsonObject): AuthResult {
    return new AuthResult(
      text(json.get('token')),
      UserProfile.fromJson(asObject(json.get('user'), 'user')),
    );
  }
}

export class CategoryData {
  private constructor(
    readonly name: string,
    readonly slug: string,
  ) {}

  static fromJson(json: JsonObject): CategoryData {
    return new CategoryData(text(json.get('name')), text(json.get('slug')));
  }
}

export class ProductData {
  private constructor(
    readonly id: bigint,
    readonly name: string,
    readonly description: string,
    readonly price: string,
    readonly discount_percent: string,
    readonly image_url: string | undefined,
    readonly categories: readonly CategoryData[],
  ) {}

  static fromJson(json: JsonObject): ProductData {
    return new ProductData(
      _asInt(json.get('id')),
      text(json.get('name')),
      text(json.get('description')),
      _moneyString(json.get('price')),
      _moneyString(json.get('discount_percent')),
      optionalText(json.get('image_url')),
      asObjectList(json.get('categories'), 'categories').map(CategoryData.fromJson),
    );
  }
}

export class CatalogData {
  private constructor(
    readonly categories: readonly CategoryData[],
    readonly products: readonly ProductData[],
  ) {}

  static fromJson(json: JsonObject): CatalogData {
    return new CatalogData(
      asObjectList(json.get('categories'), 'categories').map(CategoryData.fromJson),
      asObjectList(json.get('products'), 'products').map(ProductData.fromJson),
    );
  }
}

export class CartItemData {
  private constructor(
    readonly product: ProductData,
    readonly quantity: bigint,
    readonly total: string,
  ) {}

  static fromJson(json: JsonObject): CartItemData {
    return new CartItemData(
      ProductData.fromJson(asObject(json.get('product'), 'product')),
      _asInt(json.get('quantity')),
      _moneyString(json.get('total')),
    );
  }
}

export class CartData {
  private constructor(
    readonly item_discount_amount: string,
    readonly cart_discount_amount: string,
    readonly payable_items_total: string,
    readonly discount_description: string | undefined,
    readonly daily_special_message: string | undefined,
    readonly items: readonly CartItemData[],
  ) {}

  static fromJson(json: JsonObject): CartData {
    return new CartData(
      _moneyString(json.get('item_discount_amount')),
      _moneyString(json.get('cart_discount_amount')),
      _moneyString(json.get('payable_items_total')),
      optionalText(json.get('discount_description')),
      optionalText(json.get('daily_special_message')),
      asObjectList(json.get('items'), 'items').map(CartItemData.fromJson),
    );
  }
}

export class OrderData {
  private constructor(
    readonly order_number: string,
    readonly status_label: string,
    readonly payment_status_label: string,
    readonly delivery_type_label: string,
    readonly delivery_distance_km: string | undefined,
    readonly delivery_requires_manual_calculation: boolean,
    readonly delivery_manual_message: string | undefined,
    readonly delivery_price: string,
    readonly total_amount: string,
    readonly payment_url: string | undefined,
  ) {}

  static fromJson(json: JsonObject): OrderData {
    // Order lines are not shown, but a malformed line still fails the order.
    asObjectList(json.get('items'), 'items');
    return new OrderData(
      text(json.get('order_number')),
      orderStatusLabel(text(json.get('status')), optionalText(json.get('status_label'))),
      paymentStatusLabel(
        text(json.get('payment_status')),
        optionalText(json.get('payment_status_label')),
      ),
      deliveryTypeLabel(
        text(json.get('delivery_type')),
        optionalText(json.get('delivery_type_label')),
      ),
      optionalText(json.get('delivery_distance_km')),
      flag(json.get('delivery_requires_manual_calculation')),
      optionalText(json.get('delivery_manual_message')),
      _moneyString(json.get('delivery_price')),
      _moneyString(json.get('total_amount')),
      optionalText(json.get('payment_url')),
    );
  }

  get hasPaymentUrl(): boolean {
    return (this.payment_url?.trim() ?? '') !== '';
  }
}

export class DiscountData {
  private constructor(
    readonly id: bigint,
    readonly title: string,
    readonly discount_percent: string,
    readonly expires_at: string | undefined,
    readonly created_at: string | undefined,
  ) {}

  static fromJson(json: JsonObject): DiscountData {
    return new DiscountData(
      _asInt(json.get('id')),
      text(json.get('title')),
      _moneyString(json.get('discount_percent')),
      optionalText(json.get('expires_at')),
      optionalText(json.get('created_at')),
    );
  }

  // Identifies the discount among those already announced.
  get notificationKey(): string {
    if (this.id > 0n) return `discount:${this.id}`;
    const parts = [this.title, this.discount_percent, this.expires_at ?? '', this.created_at ?? ''];
    return 'discount:' + parts.join('|');
  }
}

export type CheckoutFields = {
  readonly delivery_type: string;
  readonly customer_name: string;
  readonly customer_phone: string;
  readonly delivery_address: string;
  readonly ready_mode: string;
  readonly desired_ready_at: string;
  readonly comment: string;
};

export class CheckoutRequest implements CheckoutFields {
  readonly delivery_type: string;
  readonly customer_name: string;
  readonly customer_phone: string;
  readonly delivery_address: string;
  readonly ready_mode: string;
  readonly desired_ready_at: string;
  readonly comment: string;

  constructor(fields: CheckoutFields) {
    this.delivery_type = fields.delivery_type;
    this.customer_name = fields.customer_name;
    this.customer_phone = fields.customer_phone;
    this.delivery_address = fields.delivery_address;
    this.ready_mode = fields.ready_mode;
    this.desired_ready_at = fields.desired_ready_at;
    this.comment = fields.comment;
  }

  // Every key always, each text exactly as typed.
  toJson(): CheckoutFields {
    return {
      delivery_type: this.delivery_type,
      customer_name: this.customer_name,
      customer_phone: this.customer_phone,
      delivery_address: this.delivery_address,
      ready_mode: this.ready_mode,
      desired_ready_at: this.desired_ready_at,
      comment: this.comment,
    };
  }
}
