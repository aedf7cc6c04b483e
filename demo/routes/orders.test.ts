import { startTestDemo, type TestDemo } from '../test_demo';

let demo: TestDemo;
let token: string;
beforeEach(async () => {
  demo = await startTestDemo();
  token = await demo.signIn();
});
afterEach(() => demo.close());

const KURNIK = 4;

const PICKUP = {
  delivery_type: 'pickup',
  customer_name: 'Анна',
  customer_phone: '+7 900 111-22-33',
  delivery_address: '',
  ready_mode: 'asap',
  desired_ready_at: '',
  comment: '',
};

const addToCart = (productId: number, quantity = 1) =>
  demo.call('POST', '/api/mobile/cart/items', {
    body: { product_id: productId, quantity },
    token,
  });
const createOrder = (body: unknown) => demo.call('POST', '/api/mobile/orders', { body, token });
const orders = async () => (await demo.call('GET', '/api/mobile/orders', { token })).body.orders;
const advance = (number: string, body?: unknown) =>
  demo.call('POST', `/demo/orders/${number}/advance`, { body });

describe('creating an order', () => {
  it('needs a signed-in customer', async () => {
    const answer = await demo.call('POST', '/api/mobile/orders', { body: PICKUP });

    expect(answer.status).toBe(401);
  });

  it('makes a pickup order of the cart, payable at once, and empties the cart', async () => {
    await addToCart(KURNIK, 2);

    const answer = await createOrder({ ...PICKUP, comment: 'Без лука' });

    expect(answer.status).toBe(201);
    expect(answer.body.order).toMatchObject({
      order_number: '1001',
      status: 'new',
      status_label: 'Новый',
      payment_status: 'pending',
      payment_status_label: 'Ожидает оплаты',
      delivery_type: 'pickup',
      delivery_type_label: 'Самовывоз',
      delivery_requires_manual_calculation: false,
      delivery_manual_message: null,
      delivery_distance_km: null,
      delivery_price: '0.00',
      // 1240.00 less the personal 5%.
      total_amount: '1178.00',
      customer_phone: '+79001112233',
      comment: 'Без лука',
      items: [
        { product_id: KURNIK, name: 'Курник', price: '620.00', quantity: 2, total: '1240.00' },
      ],
    });
    expect(answer.body.order.payment_url).toMatch(new RegExp(`^${demo.origin}/demo/pay/\\w+$`));
    expect((await demo.call('GET', '/api/mobile/cart', { token })).body.items).toEqual([]);
  });

  it('leaves the price of a delivery to the operator, with no payment link yet', async () => {
    await addToCart(KURNIK);

    const answer = await createOrder({
      ...PICKUP,
      delivery_type: 'delivery',
      delivery_address: 'ул. Вербинская, 78',
    });

    expect(answer.body.order).toMatchObject({
      status: 'pending_confirmation',
      status_label: 'Ожидает подтверждения администратора',
      delivery_type_label: 'Доставка',
      delivery_requires_manual_calculation: true,
      delivery_manual_message: expect.stringMatching(/оператор/),
      delivery_address: 'ул. Вербинская, 78',
      payment_url: null,
    });
  });

  it('keeps the stated time in local form', async () => {
    await addToCart(KURNIK);

    const answer = await createOrder({
      ...PICKUP,
      ready_mode: 'timed',
      desired_ready_at: '02.03.2027 18:30',
    });

    expect(answer.status).toBe(201);
    expect(answer.body.order.desired_ready_at).toBe('2027-03-02T18:30');
  });

  it('numbers the orders in turn and lists them newest first', async () => {
    for (let i = 0; i < 3; i += 1) {
      await addToCart(KURNIK);
      await createOrder(PICKUP);
    }

    expect((await orders()).map((o: { order_number: string }) => o.order_number)).toEqual([
      '1003',
      '1002',
      '1001',
    ]);
  });

  it('is refused past 200 orders of an account, the cart kept; other customers go on', async () => {
    for (let i = 0; i < 200; i += 1) {
      // An address places forty an hour.
      if (i % 40 === 0) demo.advanceClock(60 * 60 * 1000);
      await addToCart(KURNIK);
      expect((await createOrder(PICKUP)).status).toBe(201);
    }
    await addToCart(KURNIK);

    const refused = await createOrder(PICKUP);

    expect(refused.status).toBe(429);
    expect(refused.body.detail).toMatch(/^Слишком много заказов: .* не больше 200 заказов/);
    expect(await orders()).toHaveLength(200);
    const cart = await demo.call('GET', '/api/mobile/cart', { token });
    expect(cart.body.items).toHaveLength(1);
    const other = await demo.call('POST', '/api/mobile/auth/register', {
      body: { phone: '+79123456789', password: 'secret1' },
    });
    demo.advanceClock(60 * 60 * 1000);
    expect((await demo.placePickupOrder(other.body.token)).status).toBe(201);
  });

  it('is refused for an empty cart', async () => {
    const answer = await createOrder(PICKUP);

    expect(answer.status).toBe(400);
    expect(answer.body.detail).toBe('Корзина пуста. Добавьте товары, чтобы оформить заказ.');
    expect(await orders()).toEqual([]);
  });

  it('lists every problem of an empty delivery form for a stated time', async () => {
    await addToCart(KURNIK);

    const answer = await createOrder({
      ...PICKUP,
      delivery_type: 'delivery',
      ready_mode: 'timed',
      customer_name: '   ',
      customer_phone: '',
    });

    expect(answer.status).toBe(422);
    expect(answer.body.detail.map((p: { loc: string[] }) => p.loc[1])).toEqual([
      'customer_name',
      'customer_phone',
      'delivery_address',
      'desired_ready_at',
    ]);
    expect((await demo.call('GET', '/api/mobile/cart', { token })).body.items).toHaveLength(1);
  });

  it.each<readonly [string, Record<string, unknown>, string, string]>([
    [
      'a delivery type outside the two',
      { delivery_type: 'courier' },
      'delivery_type',
      'literal_error',
    ],
    ['a ready mode outside the two', { ready_mode: 'later' }, 'ready_mode', 'literal_error'],
    ['a phone that is no phone', { customer_phone: '12-34' }, 'customer_phone', 'value_error'],
    ['a name that is a number', { customer_name: 5 }, 'customer_name', 'string_type'],
    ['a missing name', { customer_name: undefined }, 'customer_name', 'missing'],
    [
      'a name of zero-width characters',
      { customer_name: '\u200b\u200d\u2060' },
      'customer_name',
      'value_error',
    ],
    ['a name with NUL', { customer_name: 'Анна\u0000' }, 'customer_name', 'value_error'],
    ['a name with ESC', { customer_name: 'Анна\u001b[2J' }, 'customer_name', 'value_error'],
    [
      'a name with a right-to-left override',
      { customer_name: 'Анна\u202eанна' },
      'customer_name',
      'value_error',
    ],
    [
      'an isolate in the address',
      { delivery_type: 'delivery', delivery_address: 'ул. \u2067Лесная' },
      'delivery_address',
      'value_error',
    ],
    [
      'an address of nothing visible',
      { delivery_type: 'delivery', delivery_address: '\u00ad\ufeff' },
      'delivery_address',
      'value_error',
    ],
    ['a line break in the comment', { comment: 'Позвонить\nза час' }, 'comment', 'value_error'],
    ...(
      [
        ['blank Braille patterns', '\u2800\u2800\u2800'],
        ['Hangul fillers', '\u3164\u115f\u1160'],
        ['a halfwidth Hangul filler and a blank', '\uffa0 \u2800'],
      ] as const
    ).flatMap(([what, text]) => [
      [`a name of ${what}`, { customer_name: text }, 'customer_name', 'value_error'] as const,
      [
        `an address of ${what}`,
        { delivery_type: 'delivery', delivery_address: text },
        'delivery_address',
        'value_error',
      ] as const,
    ]),
    ...(
      [
        ['tag characters', 'Анна\u{E0041}\u{E006E}\u{E006E}'],
        ['a lone cancel tag', 'Анна\u{E007F}'],
        ['tags after no black flag', 'Анна 🏳\u{E0067}\u{E0062}\u{E007F}'],
        ['a line separator', 'Анна\u2028Смирнова'],
        ['a paragraph separator', 'Анна\u2029Смирнова'],
        ['an interlinear annotation', '\uFFF9Анна\uFFFAann\uFFFB'],
        ['an object replacement character', 'Анна\uFFFC'],
        ['five marks on one letter', 'Ан\u0301\u0302\u0303\u0304\u0305на'],
        ['a letter with 499 marks', 'a' + '\u0301'.repeat(499)],
      ] as const
    ).map(
      ([what, text]) =>
        [`a name with ${what}`, { customer_name: text }, 'customer_name', 'value_error'] as const,
    ),
    [
      'a comment with tag characters',
      { comment: '\u{E0001}\u{E0072}\u{E0075}' },
      'comment',
      'value_error',
    ],
    ['a comment of 501 characters', { comment: 'я'.repeat(501) }, 'comment', 'string_too_long'],
    [
      'a comment of 251 emoji',
      { comment: '🥧'.repeat(251) + 'я'.repeat(250) },
      'comment',
      'string_too_long',
    ],
    [
      'a time in another form',
      { ready_mode: 'timed', desired_ready_at: 'завтра в шесть' },
      'desired_ready_at',
      'value_error',
    ],
    [
      'a date that does not exist',
      { ready_mode: 'timed', desired_ready_at: '30.02.2027 10:00' },
      'desired_ready_at',
      'value_error',
    ],
    [
      'a time already past',
      { ready_mode: 'timed', desired_ready_at: '01.03.2027 08:59' },
      'desired_ready_at',
      'value_error',
    ],
  ])('lists %s', async (_case, change, field, type) => {
    await addToCart(KURNIK);

    const answer = await createOrder({ ...PICKUP, ...change });

    expect(answer.status).toBe(422);
    expect(answer.body.detail).toEqual([{ type, loc: ['body', field], msg: expect.any(String) }]);
  });

  it.each([
    ['an address for pickup', { delivery_address: '' }],
    ['a time for the nearest slot', { desired_ready_at: 'когда-нибудь' }],
    ['a name of emoji joined by U+200D', { customer_name: 'Анна 👩‍🍳' }],
    ['a comment of 500 emoji', { comment: '🥧'.repeat(500) }],
    ['an empty comment', { comment: '' }],
    ['a family emoji of four joined', { comment: '👨‍👩‍👧‍👦 и 🏳️‍🌈' }],
    [
      'the flags of England, Scotland and Wales',
      {
        customer_name:
          'Анна \u{1F3F4}\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}' +
          '\u{1F3F4}\u{E0067}\u{E0062}\u{E0073}\u{E0063}\u{E0074}\u{E007F}' +
          '\u{1F3F4}\u{E0067}\u{E0062}\u{E0077}\u{E006C}\u{E0073}\u{E007F}',
      },
    ],
    ['a keycap emoji', { comment: 'Подъезд 1️⃣, этаж 2️⃣' }],
    ['four marks on one letter', { customer_name: 'Ан\u0301\u0302\u0303\u0304на' }],
    ['Vietnamese with two marks on a letter', { customer_name: 'Nguyễn Thị Ánh' }],
    ['a Hindi name', { customer_name: 'अनुष्का' }],
  ])('does not need %s', async (_case, change) => {
    await addToCart(KURNIK);

    expect((await createOrder({ ...PICKUP, ...change })).status).toBe(201);
  });
});

describe('paying an order', () => {
  const payablePickup = async () => {
    await addToCart(KURNIK);
    return (await createOrder(PICKUP)).body.order;
  };
  const paymentPath = (order: { payment_url: string }) =>
    order.payment_url.slice(demo.origin.length);

  it('shows a Russian payment page with the amount', async () => {
    const order = await payablePickup();

    const page = await demo.call('GET', paymentPath(order));

    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(page.body).toContain('Заказ №1001');
    expect(page.body).toContain('Сумма: 589.00 ₽');
    expect(page.body).toContain('Оплатить</button>');
    expect(page.body).toContain('<a href="/">Вернуться в магазин</a>');
  });

  it('marks the order paid and takes the payment link away', async () => {
    const order = await payablePickup();

    const posted = await demo.call('POST', paymentPath(order), {
      rawBody: '',
      contentType: 'application/x-www-form-urlencoded',
    });

    expect(posted.status).toBe(303);
    expect(posted.headers.get('location')).toBe(paymentPath(order));
    expect((await demo.call('GET', paymentPath(order))).body).toContain('Оплата прошла');
    expect((await orders())[0]).toMatchObject({
      payment_status: 'paid',
      payment_status_label: 'Оплачен',
      payment_url: null,
    });
  });

  it('answers an unknown payment link with a Russian page', async () => {
    const page = await demo.call('GET', '/demo/pay/0123456789abcdef');

    expect(page.status).toBe(404);
    expect(page.body).toContain('Такой ссылки на оплату нет.');
  });

  it('refuses to take money for a cancelled order', async () => {
    const order = await payablePickup();
    await advance(order.order_number, { status: 'canceled' });

    await demo.call('POST', paymentPath(order), {
      rawBody: '',
      contentType: 'application/x-www-form-urlencoded',
    });

    expect((await demo.call('GET', paymentPath(order))).body).toContain('нельзя оплатить');
    expect((await orders())[0].payment_status).toBe('canceled');
  });
});

describe('moving an order on', () => {
  it('takes a pickup order through the kitchen to completion', async () => {
    await addToCart(KURNIK);
    const { order_number } = (await createOrder(PICKUP)).body.order;

    const seen: string[] = [];
    for (let i = 0; i < 4; i += 1) seen.push((await advance(order_number)).body.order.status_label);

    expect(seen).toEqual(['Принят', 'Готовится', 'Готов к выдаче', 'Выполнен']);
    const closed = await advance(order_number);
    expect(closed.status).toBe(409);
    expect(closed.body.detail).toBe('Заказ уже закрыт.');
  });

  it('prices a delivery once the operator confirms it, and opens payment', async () => {
    await addToCart(KURNIK);
    const { order_number } = (
      await createOrder({
        ...PICKUP,
        delivery_type: 'delivery',
        delivery_address: 'ул. Вербинская, 78',
      })
    ).body.order;

    const answer = await advance(order_number);

    expect(answer.body.order).toMatchObject({
      status: 'confirmed',
      delivery_requires_manual_calculation: false,
      delivery_manual_message: null,
      delivery_distance_km: '3.5',
      delivery_price: '200.00',
      total_amount: '789.00',
      payment_url: expect.stringContaining('/demo/pay/'),
    });
    expect((await orders())[0].total_amount).toBe('789.00');
  });

  it('sets a status given by name', async () => {
    await addToCart(KURNIK);
    const { order_number } = (await createOrder(PICKUP)).body.order;

    const answer = await advance(order_number, { status: 'cooking' });

    expect(answer.body.order.status).toBe('cooking');
  });

  it.each([
    ['an unknown order', '9999', undefined, 404],
    ['an unknown status', '1001', { status: 'baked' }, 422],
  ])('refuses %s', async (_case, number, body, status) => {
    await addToCart(KURNIK);
    await createOrder(PICKUP);

    expect((await advance(number, body)).status).toBe(status);
  });
});

describe('the listing of orders', () => {
  const summary = async (headers?: Record<string, string>) => {
    const answer =
      headers === undefined
        ? await demo.call('GET', '/api/mobile/orders', { token })
        : await demo.send('GET', '/api/mobile/orders', {
            ...headers,
            Authorization: `Bearer ${token}`,
          });
    return (answer.body.orders as { order_number: string; status: string; payment_url: string }[])
      .map((order) => `${order.order_number} ${order.status} ${order.payment_url ?? 'paid'}`)
      .join(', ');
  };

  it('is built once for each change of the orders, a new order, a payment, an advance', async () => {
    await addToCart(KURNIK);
    const first = (await createOrder(PICKUP)).body.order;
    const built = jest.spyOn(demo.server.state.orderListings, 'keep');
    const seen = [await summary(), await summary()];
    await demo.call('POST', first.payment_url.slice(demo.origin.length), {
      rawBody: '',
      contentType: 'application/x-www-form-urlencoded',
    });
    seen.push(await summary());
    await advance('1001');
    seen.push(await summary(), await summary());
    await addToCart(KURNIK);
    const second = (await createOrder(PICKUP)).body.order;
    seen.push(await summary());

    expect(seen).toEqual([
      `1001 new ${first.payment_url}`,
      `1001 new ${first.payment_url}`,
      '1001 new paid',
      '1001 accepted paid',
      '1001 accepted paid',
      `1002 new ${second.payment_url}, 1001 accepted paid`,
    ]);
    expect(built).toHaveBeenCalledTimes(4);
  });

  it('is built in turns by address, as hashes are', async () => {
    const { state } = demo.server;
    const building = jest.spyOn(state.limits.answerBuilding, 'run');
    const built = jest.spyOn(state.orderListings, 'keep');
    const register = async (n: number, from: string) =>
      (
        await demo.call('POST', '/api/mobile/auth/register', {
          body: { phone: `+7999000000${n}`, password: 'secret1' },
          from,
        })
      ).body as { token: string; user: { id: number } };
    const crowd = '127.0.0.2';
    const quiet = '127.0.0.3';
    const accounts = [
      await register(1, crowd),
      await register(2, crowd),
      await register(3, crowd),
      await register(4, quiet),
    ];
    let release: () => void = () => undefined;
    const held = state.limits.answerBuilding.run(
      '127.0.0.9',
      () => new Promise<void>((resolve) => (release = resolve)),
    );
    // Sent one by one, each waiting its turn before the next is sent.
    const listings: Promise<unknown>[] = [];
    for (const [n, { token }] of accounts.entries()) {
      listings.push(demo.call('GET', '/api/mobile/orders', { token, from: n < 3 ? crowd : quiet }));
      while (building.mock.calls.length < n + 2) {
        await new Promise((resolve) => setImmediate(resolve));
      }
    }

    release();
    await Promise.all([held, ...listings]);

    const [first, second, third, fromQuiet] = accounts.map(({ user }) => user.id);
    expect(built.mock.calls.map(([accountId]) => accountId)).toEqual([
      first,
      fromQuiet,
      second,
      third,
    ]);
  });

  it('links to payment at the origin each request came by', async () => {
    await addToCart(KURNIK);
    const { payment_url } = (await createOrder(PICKUP)).body.order;
    const { port } = new URL(demo.origin);
    const byName = payment_url.replace(demo.origin, `http://localhost:${port}`);

    expect(await summary()).toBe(`1001 new ${payment_url}`);
    expect(await summary({ Host: `localhost:${port}` })).toBe(`1001 new ${byName}`);
    expect(await summary()).toBe(`1001 new ${payment_url}`);
  });
});
