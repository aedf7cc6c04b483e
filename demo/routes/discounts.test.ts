import { DEMO_ACCOUNT } from '../seed';
import { START_TIME, startTestDemo, type TestDemo } from '../test_demo';

let demo: TestDemo;
let token: string;
beforeEach(async () => {
  demo = await startTestDemo();
  token = await demo.signIn();
});
afterEach(() => demo.close());

const DAY = 24 * 60 * 60 * 1000;

const discounts = async () => (await demo.call('GET', '/api/mobile/discounts', { token })).body;
const grant = (body: unknown) => demo.call('POST', '/demo/discounts', { body });

describe('discounts', () => {
  it('need a signed-in customer', async () => {
    expect((await demo.call('GET', '/api/mobile/discounts')).status).toBe(401);
  });

  it('hold the seeded discount of the demo account', async () => {
    expect(await discounts()).toEqual({
      discounts: [
        {
          id: expect.any(Number),
          title: 'Скидка постоянного клиента',
          discount_percent: '5.00',
          created_at: START_TIME.toISOString(),
          expires_at: new Date(START_TIME.getTime() + 30 * DAY).toISOString(),
        },
      ],
    });
  });

  it('list a granted discount first, with an id of its own', async () => {
    const answer = await grant({
      phone: DEMO_ACCOUNT.phone,
      title: 'Ко дню рождения',
      discount_percent: 12.5,
    });

    expect(answer.status).toBe(201);
    const { discounts: list } = await discounts();
    expect(
      list.map((d: { title: string; discount_percent: string }) => [d.title, d.discount_percent]),
    ).toEqual([
      ['Ко дню рождения', '12.50'],
      ['Скидка постоянного клиента', '5.00'],
    ]);
    expect(list[0].id).not.toBe(list[1].id);
    expect(list[0].expires_at).toBeNull();
  });

  it('apply the best personal discount to the cart', async () => {
    await grant({ phone: DEMO_ACCOUNT.phone, title: 'Ко дню рождения', discount_percent: '20' });

    const cart = await demo.call('POST', '/api/mobile/cart/items', {
      body: { product_id: 4, quantity: 1 },
      token,
    });

    expect(cart.body.cart_discount_amount).toBe('124.00');
  });

  it('drop out of the list once expired', async () => {
    await grant({
      phone: DEMO_ACCOUNT.phone,
      title: 'На выходные',
      discount_percent: '7',
      expires_at: new Date(START_TIME.getTime() + DAY).toISOString(),
    });
    demo.advanceClock(2 * DAY);

    expect((await discounts()).discounts.map((d: { title: string }) => d.title)).toEqual([
      'Скидка постоянного клиента',
    ]);
  });

  it('cannot be granted to a phone without an account', async () => {
    const answer = await grant({ phone: '+79990000000', title: 'Скидка', discount_percent: '5' });

    expect(answer.status).toBe(404);
    expect(answer.body.detail).toBe('Аккаунт с таким номером не найден.');
  });

  it.each([
    ['a percentage of zero', { discount_percent: '0' }, 'discount_percent'],
    ['a percentage above 100', { discount_percent: 101 }, 'discount_percent'],
    ['a percentage in words', { discount_percent: 'десять' }, 'discount_percent'],
    ['a blank title', { title: ' ' }, 'title'],
    ['a title of zero-width characters', { title: '\u200b\u200b' }, 'title'],
    ['a title of blank Braille patterns', { title: '\u2800\u2800' }, 'title'],
    ['a title with tag characters', { title: 'Скидка\u{E0041}\u{E0042}' }, 'title'],
    ['a title of 501 characters', { title: 'с'.repeat(501) }, 'title'],
    ['an expiry that is no date', { expires_at: 'скоро' }, 'expires_at'],
  ])('are not granted with %s', async (_case, change, field) => {
    const answer = await grant({
      phone: DEMO_ACCOUNT.phone,
      title: 'Скидка',
      discount_percent: '5',
      ...change,
    });

    expect(answer.status).toBe(422);
    expect(answer.body.detail).toEqual([expect.objectContaining({ loc: ['body', field] })]);
  });
});

describe('the discount tool', () => {
  it('keeps at most 20 discounts of an account, expired ones among them', async () => {
    const statuses: number[] = [];
    // The seeded one is the first.
    for (let n = 1; n < 21; n += 1) {
      const expires_at = new Date(START_TIME.getTime() - DAY).toISOString();
      const title = `Скидка ${n}`;
      statuses.push(
        (await grant({ phone: DEMO_ACCOUNT.phone, title, discount_percent: 1, expires_at })).status,
      );
    }

    expect(statuses).toEqual([...Array(19).fill(201), 429]);
    expect(
      (await grant({ phone: DEMO_ACCOUNT.phone, title: 'Ещё', discount_percent: 1 })).body,
    ).toEqual({
      detail: 'Слишком много скидок: демо-магазин хранит не больше 20 скидок одного покупателя.',
    });
    expect((await discounts()).discounts).toHaveLength(1);
  });
});
