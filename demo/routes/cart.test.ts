import { startTestDemo, type TestDemo } from '../test_demo';

let demo: TestDemo;
let token: string;
beforeEach(async () => {
  demo = await startTestDemo();
  token = await demo.signIn();
});
afterEach(() => demo.close());

// From the seed: 1 cherry pie 450.00 with 15% of the day, 3 curd tart 120.00, 4 kurnik 620.00,
// 9 kulebyaka 720.00; the seeded account has a personal discount of 5%.
const CHERRY_PIE = 1;
const CURD_TART = 3;
const KURNIK = 4;
const KULEBYAKA = 9;

const add = (product_id: unknown, quantity: unknown = 1, as = token) =>
  demo.call('POST', '/api/mobile/cart/items', { body: { product_id, quantity }, token: as });
const update = (product_id: unknown, quantity: unknown) =>
  demo.call('POST', '/api/mobile/cart/update', { body: { product_id, quantity }, token });
const cart = async () => (await demo.call('GET', '/api/mobile/cart', { token })).body;
const lines = async () =>
  (await cart()).items.map((i: { product: { id: number }; quantity: number }) => [
    i.product.id,
    i.quantity,
  ]);

describe('the cart', () => {
  it('starts empty, with every amount at zero and no messages', async () => {
    expect(await cart()).toMatchObject({
      items: [],
      item_discount_amount: '0.00',
      cart_discount_amount: '0.00',
      payable_items_total: '0.00',
      discount_description: null,
      daily_special_message: null,
    });
  });

  it.each([
    ['GET', '/cart'],
    ['POST', '/cart/items'],
    ['POST', '/cart/update'],
  ])('%s %s needs a signed-in customer', async (method, path) => {
    const body = method === 'POST' ? { product_id: 1, quantity: 1 } : undefined;
    const answer = await demo.call(method, '/api/mobile' + path, { body });

    expect(answer.status).toBe(401);
  });

  it('adds pieces to a line and keeps the lines in the order they were added', async () => {
    await add(KURNIK);
    await add(CURD_TART, 2);
    const answer = await add(KURNIK);

    expect(answer.status).toBe(200);
    expect(await lines()).toEqual([
      [KURNIK, 2],
      [CURD_TART, 2],
    ]);
  });

  it('answers an addition with the whole cart priced', async () => {
    const answer = await add(CURD_TART, 3);

    expect(answer.body.items).toEqual([
      expect.objectContaining({
        product: expect.objectContaining({ id: CURD_TART, name: 'Ватрушка с творогом' }),
        quantity: 3,
        total: '360.00',
      }),
    ]);
  });

  it('sets a quantity, and takes the line out at zero', async () => {
    await add(KURNIK);
    await add(CURD_TART);

    await update(KURNIK, 5);
    expect(await lines()).toEqual([
      [KURNIK, 5],
      [CURD_TART, 1],
    ]);

    const answer = await update(CURD_TART, 0);
    expect(answer.status).toBe(200);
    expect(await lines()).toEqual([[KURNIK, 5]]);
  });

  it('keeps each customer their own cart', async () => {
    const other = await demo.call('POST', '/api/mobile/auth/register', {
      body: { phone: '9123456789', password: 'secret1' },
    });
    await add(KURNIK, 1, other.body.token);

    expect(await lines()).toEqual([]);
  });

  it('refuses a product that is not on the menu', async () => {
    const answer = await add(999);

    expect(answer.status).toBe(404);
    expect(answer.body.detail).toBe('Такого товара нет в меню.');
  });

  it('refuses more than 99 pieces of one product', async () => {
    await add(CURD_TART, 98);

    const answer = await add(CURD_TART, 2);

    expect(answer.status).toBe(400);
    expect(answer.body.detail).toMatch(/не больше 99/);
    expect(await lines()).toEqual([[CURD_TART, 98]]);
  });

  it.each([
    ['a product id as text', '1', 1, 'product_id', 'int_type'],
    ['a fractional quantity', 1, 1.5, 'quantity', 'int_type'],
    ['a quantity of zero', 1, 0, 'quantity', 'greater_than_equal'],
    ['a negative product id', -1, 1, 'product_id', 'greater_than_equal'],
    ['a quantity of true', 1, true, 'quantity', 'int_type'],
    ['a missing quantity', 1, null, 'quantity', 'missing'],
  ])('lists %s as a problem of the addition', async (_case, productId, quantity, field, type) => {
    const answer = await add(productId, quantity);

    expect(answer.status).toBe(422);
    expect(answer.body.detail).toEqual([{ type, loc: ['body', field], msg: expect.any(String) }]);
  });

  it.each([
    ['a negative quantity', -1, 'greater_than_equal'],
    ['a quantity above 99', 100, 'less_than_equal'],
  ])('lists %s as a problem of an update', async (_case, quantity, type) => {
    const answer = await update(KURNIK, quantity);

    expect(answer.status).toBe(422);
    expect(answer.body.detail).toEqual([
      { type, loc: ['body', 'quantity'], msg: expect.any(String) },
    ]);
  });
});

describe('the cart amounts', () => {
  it('take the daily discount off the lines that have one', async () => {
    await add(CHERRY_PIE, 2);
    const answer = await add(CURD_TART);

    expect(answer.body.items.map((i: { total: string }) => i.total)).toEqual(['900.00', '120.00']);
    // 15% of 900.00; then the personal 5% of the remaining 885.00.
    expect(answer.body).toMatchObject({
      item_discount_amount: '135.00',
      cart_discount_amount: '44.25',
      payable_items_total: '840.75',
    });
  });

  it('name the daily special when one is added', async () => {
    const answer = await add(CHERRY_PIE);

    expect(answer.body.daily_special_message).toBe(
      'Скидка дня в вашей корзине: «Пирог с вишней» −15%.',
    );
  });

  it('carry no daily message with the add of a product without one', async () => {
    expect((await add(CURD_TART)).body.daily_special_message).toBeNull();
  });

  it.each([
    ['the add of a product without one', () => add(KURNIK)],
    ['the cart itself', async () => demo.call('GET', '/api/mobile/cart', { token })],
    ['a change of the daily special’s quantity', () => update(CHERRY_PIE, 3)],
  ])('carry no daily message, with a daily special in the cart, for %s', async (_case, request) => {
    await add(CHERRY_PIE);

    const answer = await request();

    expect(answer.status).toBe(200);
    expect(answer.body.daily_special_message).toBeNull();
  });

  it('describe the personal discount and how far the order is from the larger one', async () => {
    const answer = await add(KURNIK);

    expect(answer.body.discount_description).toBe(
      'Ваша скидка «Скидка постоянного клиента»: 5% на заказ. ' +
        'Добавьте товаров ещё на 1380.00 ₽, и скидка на заказ составит 10%.',
    );
  });

  it('give 10% from 2000.00 after the daily discounts, in place of the personal 5%', async () => {
    const answer = await add(KULEBYAKA, 3);

    expect(answer.body).toMatchObject({
      item_discount_amount: '0.00',
      cart_discount_amount: '216.00',
      payable_items_total: '1944.00',
      discount_description: 'Скидка 10% на заказ от 2000.00 ₽.',
    });
  });

  it('count a new customer without a personal discount', async () => {
    const other = await demo.call('POST', '/api/mobile/auth/register', {
      body: { phone: '9123456789', password: 'secret1' },
    });

    const answer = await add(KURNIK, 1, other.body.token);

    expect(answer.body).toMatchObject({
      cart_discount_amount: '0.00',
      payable_items_total: '620.00',
      discount_description: 'Добавьте товаров ещё на 1380.00 ₽, и скидка на заказ составит 10%.',
    });
  });
});
