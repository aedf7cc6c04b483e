import { DEMO_ACCOUNT } from '../seed';
import { expectRefusalPage, startTestDemo, type TestDemo } from '../test_demo';

let demo: TestDemo;
let token: string;
beforeEach(async () => {
  demo = await startTestDemo();
  token = await demo.signIn();
});
afterEach(() => demo.close());

const PATH = '/account/delete';
const submit = (fields: Record<string, string>, headers: Record<string, string> = {}) =>
  demo.submitDeletion(fields, { headers });
const login = (password: string) =>
  demo.call('POST', '/api/mobile/auth/login', { body: { phone: DEMO_ACCOUNT.phone, password } });
const stillThere = () => demo.server.state.accountByPhone(DEMO_ACCOUNT.phone) !== undefined;

describe('the account deletion page', () => {
  it('asks for the phone and the password, in Russian, without a script', async () => {
    const page = await demo.call('GET', PATH);

    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(page.body).toContain('<html lang="ru">');
    expect(page.body).toContain('name="phone"');
    expect(page.body).toContain('name="password" type="password"');
    expect(page.body).toContain('Удалить аккаунт</button>');
    expect(page.body).not.toContain('<script');
  });

  it('deletes the account with its sessions, cart, orders, discounts and devices', async () => {
    const own = { phone: '9123456789', password: 'secret1' };
    const ownToken = (await demo.call('POST', '/api/mobile/auth/register', { body: own })).body
      .token as string;
    await demo.call('POST', '/demo/discounts', {
      body: { phone: own.phone, title: 'Скидка на выходные', discount_percent: '10' },
    });
    await demo.placePickupOrder(ownToken);
    await demo.call('POST', '/api/mobile/cart/items', {
      body: { product_id: 2, quantity: 1 },
      token: ownToken,
    });
    await demo.call('POST', '/api/mobile/push/register', {
      body: { token: 'phone-1', platform: 'android' },
      token: ownToken,
    });
    await demo.placePickupOrder(token);
    const { state } = demo.server;
    const shared = state.accountByPhone(DEMO_ACCOUNT.phone)?.id;
    const sharedOrders = state.orders.filter((order) => order.accountId === shared);

    const answer = await submit({ phone: '8 912 345-67-89', password: own.password });

    expect(answer.status).toBe(200);
    expect(answer.body).toContain('Аккаунт удалён');
    expect(state.accountByPhone('+79123456789')).toBeUndefined();
    expect((await demo.call('GET', '/api/mobile/auth/me', { token: ownToken })).status).toBe(401);
    expect((await demo.call('POST', '/api/mobile/auth/login', { body: own })).status).toBe(401);
    expect(state.orders).toEqual(sharedOrders);
    expect(state.carts.size).toBe(0);
    expect(state.discounts.map((discount) => discount.accountId)).toEqual([shared]);
    expect(state.pushTokens.size).toBe(0);
    expect([...state.sessions.values()].map((s) => s.accountId)).toEqual([shared]);
  });

  it('refuses the shared demo account, whose password every visitor has, saying why', async () => {
    const answer = await submit({ phone: DEMO_ACCOUNT.phone, password: DEMO_ACCOUNT.password });

    expect(answer.status).toBe(403);
    expect(answer.body).toContain(
      '<p role="alert"><strong>Демо-аккаунт удалить нельзя: им пользуются все посетители ' +
        'демо-магазина. Чтобы попробовать удаление, зарегистрируйте в приложении свой аккаунт и ' +
        'удалите его здесь.</strong></p>',
    );
    expect(stillThere()).toBe(true);
    expect((await demo.call('GET', '/api/mobile/auth/me', { token })).status).toBe(200);
  });

  it.each([
    [
      'a wrong password',
      { phone: DEMO_ACCOUNT.phone, password: 'pirog2027' },
      401,
      'Неверный номер телефона или пароль.',
    ],
    [
      'a phone without an account',
      { phone: '+79990000000', password: DEMO_ACCOUNT.password },
      401,
      'Неверный номер телефона или пароль.',
    ],
    [
      'a phone that is no phone',
      { phone: '12345', password: DEMO_ACCOUNT.password },
      400,
      'Введите номер телефона в формате +7 900 123-45-67.',
    ],
    ['nothing filled in', {}, 400, 'Введите номер телефона в формате +7 900 123-45-67.'],
  ])(
    'refuses %s on the page, as the sign-in does, and deletes nothing',
    async (_case, fields, status, detail) => {
      const answer = await submit(fields);

      expect(answer.status).toBe(status);
      expect(answer.body).toContain(`<p role="alert"><strong>${detail}</strong></p>`);
      expect(stillThere()).toBe(true);
    },
  );

  it('keeps the phone typed, escaped', async () => {
    const answer = await submit({ phone: '<b>9', password: 'x' });

    expect(answer.body).toContain('value="&lt;b&gt;9"');
  });

  it.each([
    [
      'the page',
      (n: number) => submit({ phone: DEMO_ACCOUNT.phone, password: `wrong-${n}` }),
      () => login(DEMO_ACCOUNT.password),
    ],
    [
      'the sign-in',
      (n: number) => login(`wrong-${n}`),
      () => submit({ phone: DEMO_ACCOUNT.phone, password: DEMO_ACCOUNT.password }),
    ],
  ])('counts wrong passwords on %s against the sign-in’s limit', async (_case, wrong, right) => {
    for (let n = 0; n < 10; n += 1) await wrong(n);

    const refused = await right();

    expect(refused.status).toBe(429);
    expect(refused.headers.get('retry-after')).toBe(String(15 * 60));
    expect(JSON.stringify(refused.body)).toContain('Слишком много неудачных попыток входа.');
    expect(stillThere()).toBe(true);
  });

  it.each([
    ['another site’s Origin', { Origin: 'http://shop.example' }],
    ['Sec-Fetch-Site cross-site', { 'Sec-Fetch-Site': 'cross-site' }],
  ])('refuses a form sent with %s', async (_case, headers) => {
    const answer = await submit(
      { phone: DEMO_ACCOUNT.phone, password: DEMO_ACCOUNT.password },
      headers,
    );

    expect(answer.status).toBe(403);
    expectRefusalPage(answer);
    expect(stillThere()).toBe(true);
  });
});
