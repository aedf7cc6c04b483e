import { MAX_ACCOUNTS, MAX_ORDERS } from './capacity';
import { DEMO_ACCOUNT, TELEGRAM_ONLY_CONTACT } from './seed';
import { startTestDemo, type TestDemo } from './test_demo';

// The demo's totals: filled in memory, as many registrations from many addresses would fill them.

let demo: TestDemo;
beforeEach(async () => {
  demo = await startTestDemo();
});
afterEach(() => demo.close());

const FULL = { detail: 'Демо-магазин заполнен: новых аккаунтов и заказов он больше не принимает.' };
const post = (path: string, body: unknown, token?: string) =>
  demo.call('POST', '/api/mobile' + path, { body, token });

function fillAccounts(): void {
  const { state } = demo.server;
  const password = state.accountByPhone(DEMO_ACCOUNT.phone)?.password;
  if (password === undefined) throw new Error('The demo account is missing.');
  for (let n = state.accounts.size; n < MAX_ACCOUNTS; n += 1) {
    state.addAccount('+7998' + String(n).padStart(7, '0'), undefined, password);
  }
}

describe('accounts, at most 5000 in all', () => {
  it('refuses a registration past them with 503, and keeps every account', async () => {
    expect(MAX_ACCOUNTS).toBe(5000);
    fillAccounts();

    const answer = await post('/auth/register', { phone: '+79123456789', password: 'secret1' });

    expect(answer.status).toBe(503);
    expect(answer.body).toEqual(FULL);
    // Nothing frees room by itself: no time to come back is named.
    expect(answer.headers.get('retry-after')).toBeNull();
    expect(demo.server.state.accounts.size).toBe(MAX_ACCOUNTS);
    expect((await demo.signIn()).length).toBeGreaterThan(0);
  });

  it('refuses a new account by code, leaving the code for later, and lets one in after a reset', async () => {
    await post('/auth/request-telegram-code', { phone: TELEGRAM_ONLY_CONTACT.phone });
    const confirm = () =>
      post('/auth/confirm-telegram-code', {
        phone: TELEGRAM_ONLY_CONTACT.phone,
        password: 'newpass1',
        code: demo.sentCodes.at(-1)?.code,
      });
    fillAccounts();

    const refused = await confirm();
    expect(refused.status).toBe(503);
    expect(refused.body).toEqual(FULL);
    expect(demo.server.state.pendingCodes.has(TELEGRAM_ONLY_CONTACT.phone)).toBe(true);

    demo.server.state.accounts.delete([...demo.server.state.accounts.keys()].at(-1) ?? 0);
    expect((await confirm()).status).toBe(200);
    expect((await demo.call('POST', '/demo/reset')).status).toBe(200);
    expect(
      (await post('/auth/register', { phone: '+79123456789', password: 'secret1' })).status,
    ).toBe(201);
  });

  it('still sets a password by code on an account that exists', async () => {
    fillAccounts();
    await post('/auth/request-telegram-code', { phone: DEMO_ACCOUNT.phone });

    const answer = await post('/auth/confirm-telegram-code', {
      phone: DEMO_ACCOUNT.phone,
      password: 'changed1',
      code: demo.sentCodes.at(-1)?.code,
    });

    expect(answer.status).toBe(200);
  });
});

describe('orders, at most 50,000 in all', () => {
  it('refuses an order past them with 503, keeping the cart, and takes it after a reset', async () => {
    expect(MAX_ORDERS).toBe(50_000);
    const token = await demo.signIn();
    const first = await demo.placePickupOrder(token);
    expect(first.status).toBe(201);
    const { state } = demo.server;
    const [placed] = state.orders;
    if (placed === undefined) throw new Error('The first order is missing.');
    const someone = { ...placed, accountId: -1 };
    while (state.orders.length < MAX_ORDERS) state.orders.push(someone);
    await post('/cart/items', { product_id: 2, quantity: 3 }, token);

    const refused = await post(
      '/orders',
      {
        delivery_type: 'pickup',
        customer_name: 'Анна',
        customer_phone: DEMO_ACCOUNT.phone,
        ready_mode: 'asap',
      },
      token,
    );

    expect(refused.status).toBe(503);
    expect(refused.body).toEqual(FULL);
    expect(state.orders.length).toBe(MAX_ORDERS);
    const cart = await demo.call('GET', '/api/mobile/cart', { token });
    expect(cart.body.items).toEqual([
      expect.objectContaining({ product: expect.objectContaining({ id: 2 }), quantity: 3 }),
    ]);

    await demo.call('POST', '/demo/reset');
    expect((await demo.placePickupOrder(await demo.signIn())).status).toBe(201);
  });
});

describe('a code for a phone without an account', () => {
  const requestCode = (from?: string) =>
    demo.call('POST', '/api/mobile/auth/request-telegram-code', {
      body: { phone: TELEGRAM_ONLY_CONTACT.phone },
      from,
    });

  it.each([
    ['the demo is full', fillAccounts, 503, FULL.detail],
    [
      'the address has made its five accounts of the day',
      () => {
        const { accountsOfAddress } = demo.server.state.limits;
        const at = demo.server.state.now().getTime();
        for (let n = 0; n < 5; n += 1) accountsOfAddress.record('127.0.0.2', at);
      },
      429,
      'Слишком много новых аккаунтов с этого устройства. Попробуйте снова через 24 часа.',
    ],
  ])('is not sent when %s, and the hour keeps its codes', async (_case, fill, status, detail) => {
    fill();

    const refused = await requestCode('127.0.0.2');

    expect([refused.status, refused.body.detail]).toEqual([status, detail]);
    expect(demo.sentCodes).toEqual([]);
    expect(demo.server.state.limits.codeRequests.size).toBe(0);
  });
});
