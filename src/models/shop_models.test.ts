import type { JsonObject } from './json';
import { parseJson } from './json';
import {
  AuthResult,
  CartData,
  CartItemData,
  CatalogData,
  CheckoutRequest,
  DecodingError,
  DiscountData,
  OrderData,
  ProductData,
  UserProfile,
} from './shop_models';

const object = (text: string) => parseJson(text) as JsonObject;
const product = (members: string) => ProductData.fromJson(object(`{${members}}`));

describe('money and text forms follow the lexeme the backend sent', () => {
  it.each([
    ['"150.00"', '150.00'],
    ['150', '150'],
    ['150.0', '150.0'],
    ['150.5', '150.5'],
    ['99.5', '99.5'],
    ['1e21', '1e+21'],
    ['1E2', '100.0'],
    ['1.5e-7', '1.5e-7'],
    ['0', '0'],
    ['-0', '0'],
    ['9007199254740993', '9007199254740993'],
    ['-9223372036854775808', '-9223372036854775808'],
    ['9223372036854775808', '9223372036854776000.0'],
    ['true', 'true'],
    ['"  7 "', '  7 '],
    ['null', '0.00'],
    ['[1,"a"]', '[1,"a"]'],
  ])('price %s gives %s', (json, expected) => {
    expect(product(`"price": ${json}`).price).toBe(expected);
  });

  it('gives "0.00" for an absent amount', () => {
    expect(product('').price).toBe('0.00');
    expect(product('').discount_percent).toBe('0.00');
  });
});

describe('integers are exact over the signed 64-bit range', () => {
  it.each([
    ['12', 12n],
    ['" 12 "', 12n],
    ['"-3"', -3n],
    ['"+4"', 4n],
    ['12.0', 0n],
    ['"12.0"', 0n],
    ['5e0', 0n],
    ['"abc"', 0n],
    ['"1 2"', 0n],
    ['"--1"', 0n],
    ['true', 0n],
    ['null', 0n],
    ['9007199254740993', 9007199254740993n],
    ['"9223372036854775807"', 9223372036854775807n],
    ['9223372036854775808', 0n],
    ['"-9223372036854775809"', 0n],
  ])('id %s gives %s', (json, expected) => {
    expect(product(`"id": ${json}`).id).toBe(expected);
  });

  it('gives 0 for an absent id', () => {
    expect(product('').id).toBe(0n);
  });
});

describe('texts', () => {
  it('keeps an empty optional text as a value and an absent one as none', () => {
    expect(UserProfile.fromJson(object('{"phone": ""}')).phone).toBe('');
    expect(UserProfile.fromJson(object('{"phone": null}')).phone).toBeUndefined();
    expect(UserProfile.fromJson(object('{}')).name).toBeUndefined();
  });

  it('gives "" for an absent text and keeps blanks of a present one', () => {
    expect(product('').name).toBe('');
    expect(product('"name": " Пирог "').name).toBe(' Пирог ');
    expect(AuthResult.fromJson(object('{"user": {}}')).token).toBe('');
  });
});

describe('flags', () => {
  it.each([
    ['true', true],
    ['"true"', false],
    ['1', false],
    ['null', false],
  ])('delivery_requires_manual_calculation %s gives %s', (json, expected) => {
    const order = OrderData.fromJson(object(`{"delivery_requires_manual_calculation": ${json}}`));
    expect(order.delivery_requires_manual_calculation).toBe(expected);
  });
});

describe('lists and nested objects', () => {
  it('decodes a catalogue in the backend order', () => {
    const catalog = CatalogData.fromJson(
      object(
        '{"categories": [{"name": "Сладкие", "slug": "sweet"}, {"name": "Мясные", "slug": "meat"}],' +
          '"products": [{"id": 2, "categories": [{"slug": "meat"}]}, {"id": 1}]}',
      ),
    );
    expect(catalog.categories.map((c) => c.slug)).toEqual(['sweet', 'meat']);
    expect(catalog.products.map((p) => p.id)).toEqual([2n, 1n]);
    expect(catalog.products[0]?.categories[0]?.name).toBe('');
  });

  it.each(['null', '{}', '"a"', '5'])('treats categories %s as an empty list', (json) => {
    expect(product(`"categories": ${json}`).categories).toEqual([]);
  });

  it.each([
    ['a product category that is a number', () => product('"categories": [1]')],
    [
      'a catalogue whose product holds a bad category',
      () => CatalogData.fromJson(object('{"products": [{"categories": [{}, "x"]}]}')),
    ],
    [
      'a cart line without a product',
      () => CartData.fromJson(object('{"items": [{"quantity": 1}]}')),
    ],
    ['a cart line whose product is a list', () => CartItemData.fromJson(object('{"product": []}'))],
    ['a cart whose items hold null', () => CartData.fromJson(object('{"items": [null]}'))],
    ['an order whose items hold a string', () => OrderData.fromJson(object('{"items": ["x"]}'))],
    ['a sign-in answer without a user', () => AuthResult.fromJson(object('{"token": "t"}'))],
    ['a sign-in answer whose user is text', () => AuthResult.fromJson(object('{"user": "u"}'))],
  ])('fails to decode %s', (_, decode) => {
    expect(decode).toThrow(DecodingError);
  });

  it.each(['null', '{}', '[{}, {"name": "x"}]'])('decodes an order whose items are %s', (json) => {
    expect(OrderData.fromJson(object(`{"items": ${json}, "order_number": "7"}`)).order_number).toBe(
      '7',
    );
  });

  it('decodes an empty cart with every amount "0.00"', () => {
    const cart = CartData.fromJson(object('{}'));
    expect(cart.items).toEqual([]);
    expect([
      cart.item_discount_amount,
      cart.cart_discount_amount,
      cart.payable_items_total,
    ]).toEqual(['0.00', '0.00', '0.00']);
    expect(cart.discount_description).toBeUndefined();
    expect(cart.daily_special_message).toBeUndefined();
  });
});

describe('orders', () => {
  it('holds the labels in place of the codes', () => {
    const order = OrderData.fromJson(
      object(
        '{"status": " cooking ", "payment_status": "canceled", "payment_status_label": "  Своё  ",' +
          ' "delivery_type": "pickup"}',
      ),
    );
    expect([order.status_label, order.payment_status_label, order.delivery_type_label]).toEqual([
      'Готовится',
      'Своё',
      'Самовывоз',
    ]);
  });

  it.each([
    [undefined, false],
    ['"   "', false],
    ['""', false],
    ['"  https://pay.example/1 "', true],
  ])('payment_url %s has a usable link: %s', (json, expected) => {
    const order = OrderData.fromJson(
      object(json === undefined ? '{}' : `{"payment_url": ${json}}`),
    );
    expect(order.hasPaymentUrl).toBe(expected);
  });

  it('keeps the payment link untrimmed', () => {
    expect(OrderData.fromJson(object('{"payment_url": " u "}')).payment_url).toBe(' u ');
  });
});

describe('notificationKey', () => {
  it.each([
    ['{"id": 7, "title": "x"}', 'discount:7'],
    ['{"id": 9007199254740993}', 'discount:9007199254740993'],
    [
      '{"id": 0, "title": "Весна", "discount_percent": "10.00", "created_at": "2026-01-01"}',
      'discount:Весна|10.00||2026-01-01',
    ],
    ['{"title": "А", "discount_percent": 5, "expires_at": "e"}', 'discount:А|5|e|'],
    ['{"id": -1}', 'discount:|0.00||'],
  ])('%s gives %s', (json, expected) => {
    expect(DiscountData.fromJson(object(json)).notificationKey).toBe(expected);
  });
});

describe('CheckoutRequest', () => {
  it('writes all seven keys in order, each text unchanged', () => {
    const request = new CheckoutRequest({
      comment: '',
      ready_mode: 'asap',
      delivery_type: 'pickup',
      customer_name: ' Анна ',
      customer_phone: '+7 900',
      delivery_address: '',
      desired_ready_at: '',
    });
    expect(Object.entries(request.toJson())).toEqual([
      ['delivery_type', 'pickup'],
      ['customer_name', ' Анна '],
      ['customer_phone', '+7 900'],
      ['delivery_address', ''],
      ['ready_mode', 'asap'],
      ['desired_ready_at', ''],
      ['comment', ''],
    ]);
  });
});
