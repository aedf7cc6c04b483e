import { DEMO_ACCOUNT, TELEGRAM_ONLY_CONTACT } from '../seed';
import { startTestDemo, type TestDemo } from '../test_demo';

let demo: TestDemo;
beforeEach(async () => {
  demo = await startTestDemo();
});
afterEach(() => demo.close());

const post = (path: string, body: unknown) => demo.call('POST', '/api/mobile' + path, { body });
const me = (token: string) => demo.call('GET', '/api/mobile/auth/me', { token });

describe('register', () => {
  it('creates the account and signs it in', async () => {
    const answer = await post('/auth/register', {
      phone: '8 (912) 345-67-89',
      password: 'secret1',
      name: '  Пётр ',
    });

    expect(answer.status).toBe(201);
    expect(answer.body.user).toEqual({
      id: expect.any(Number),
      phone: '+79123456789',
      name: 'Пётр',
    });
    expect((await me(answer.body.token)).body.user).toEqual(answer.body.user);
  });

  it.each([[undefined], [''], ['   ']])('leaves the name empty for %p', async (name) => {
    const answer = await post('/auth/register', { phone: '9123456789', password: 'secret1', name });

    expect(answer.body.user.name).toBeNull();
  });

  it('refuses a phone that already has an account, in any notation', async () => {
    const answer = await post('/auth/register', { phone: '8 900 111 22 33', password: 'another1' });

    expect(answer.status).toBe(409);
    expect(answer.body.detail).toMatch(/уже зарегистрирован/);
  });

  it('refuses a phone the bot knows, sending its owner to the code, so nobody squats it', async () => {
    const squatter = await post('/auth/register', {
      phone: '8 900 555-02-02',
      password: 'squatter1',
      name: 'Чужой',
    });

    expect(squatter.status).toBe(409);
    expect(squatter.body).toEqual({
      detail:
        'Этот номер знаком Telegram-боту магазина: войдите по коду из Telegram, и аккаунт будет создан.',
    });
    expect(demo.server.state.accountByPhone(TELEGRAM_ONLY_CONTACT.phone)).toBeUndefined();
    const login = await post('/auth/login', {
      phone: TELEGRAM_ONLY_CONTACT.phone,
      password: 'squatter1',
    });
    expect(login.status).toBe(401);

    // The owner's own road makes the account, as the bot knows them, with nothing of another's.
    await post('/auth/request-telegram-code', { phone: TELEGRAM_ONLY_CONTACT.phone });
    const owner = await post('/auth/confirm-telegram-code', {
      phone: TELEGRAM_ONLY_CONTACT.phone,
      password: 'owner-pass1',
      code: demo.sentCodes.at(-1)?.code,
    });
    expect(owner.status).toBe(200);
    expect(owner.body.user.name).toBe('Ольга');
    const token = owner.body.token as string;
    expect((await demo.call('GET', '/api/mobile/orders', { token })).body.orders).toEqual([]);
    expect((await demo.call('GET', '/api/mobile/cart', { token })).body.items).toEqual([]);
  });

  it.each([
    ['a short password', { phone: '9123456789', password: 'abc12' }, /не короче 6/],
    ['a password of blanks', { phone: '9123456789', password: '       ' }, /не короче 6/],
    ['an overlong password', { phone: '9123456789', password: 'x'.repeat(129) }, /не длиннее/],
    ['a password of three emoji', { phone: '9123456789', password: '🥧🥧🥧' }, /не короче 6/],
    ['a password of 129 emoji', { phone: '9123456789', password: '🥧'.repeat(129) }, /не длиннее/],
    ['a phone that is no phone', { phone: '12345', password: 'secret1' }, /формате \+7/],
  ])('refuses %s with a Russian sentence', async (_case, body, detail) => {
    const answer = await post('/auth/register', body);

    expect(answer.status).toBe(400);
    expect(answer.body.detail).toMatch(detail);
  });

  it.each([
    ['zero-width characters only', '\u200b\u200c\u200d', 'value_error'],
    ['a NUL', 'Пётр\u0000', 'value_error'],
    ['a right-to-left override', '\u202eрtёП', 'value_error'],
    ['a left-to-right mark', 'Пётр\u200e', 'value_error'],
    ['501 characters', 'я'.repeat(501), 'string_too_long'],
  ])('refuses a name of %s', async (_case, name, type) => {
    const answer = await post('/auth/register', { phone: '9123456789', password: 'secret1', name });

    expect(answer.status).toBe(422);
    expect(answer.body.detail).toEqual([{ type, loc: ['body', 'name'], msg: expect.any(String) }]);
  });

  it.each([
    ['emoji joined by U+200D', 'Пётр 👨‍🍳'],
    ['500 emoji, counted as characters', '🥧'.repeat(500)],
  ])('takes a name of %s', async (_case, name) => {
    const answer = await post('/auth/register', { phone: '9123456789', password: 'secret1', name });

    expect(answer.status).toBe(201);
    expect(answer.body.user.name).toBe(name);
  });

  // Counted in characters both ways, as the sentences say: an emoji is two UTF-16 units.
  it.each([
    ['6 emoji, the shortest', '🥧'.repeat(6)],
    ['65 emoji, more UTF-16 units than the longest allows', '🥧'.repeat(65)],
    ['128 emoji, the longest', '🥧'.repeat(128)],
  ])('takes a password of %s, and signs in with it', async (_case, password) => {
    const created = await post('/auth/register', { phone: '9123456789', password });
    const login = await post('/auth/login', { phone: '9123456789', password });

    expect([created.status, login.status]).toEqual([201, 200]);
  });

  it('takes a name as long as an order takes, and no longer', async () => {
    const longest = await post('/auth/register', {
      phone: '9123456789',
      password: 'secret1',
      name: 'я'.repeat(500),
    });
    const longer = await post('/auth/register', {
      phone: '9123456780',
      password: 'secret1',
      name: 'я'.repeat(501),
    });

    expect(longest.status).toBe(201);
    expect(longer.status).toBe(422);
    expect(longer.body.detail).toEqual([
      { type: 'string_too_long', loc: ['body', 'name'], msg: 'Не длиннее 500 символов' },
    ]);
  });

  it('lists every missing or mistyped member', async () => {
    const answer = await post('/auth/register', { password: 123456, name: 5 });

    expect(answer.status).toBe(422);
    expect(answer.body.detail).toEqual([
      { type: 'missing', loc: ['body', 'phone'], msg: expect.any(String) },
      { type: 'string_type', loc: ['body', 'password'], msg: expect.any(String) },
      { type: 'string_type', loc: ['body', 'name'], msg: expect.any(String) },
    ]);
  });
});

describe('login', () => {
  it('signs in the seeded account whichever way the phone is written', async () => {
    const answer = await post('/auth/login', {
      phone: '+7 900 111-22-33',
      password: DEMO_ACCOUNT.password,
    });

    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({
      token: expect.any(String),
      token_type: 'bearer',
      user: { id: expect.any(Number), phone: DEMO_ACCOUNT.phone, name: DEMO_ACCOUNT.name },
    });
  });

  it('gives a new token for every sign-in', async () => {
    expect(await demo.signIn()).not.toBe(await demo.signIn());
  });

  it.each([
    ['a wrong password', DEMO_ACCOUNT.phone, 'pirog2027'],
    ['the password with a blank added', DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password + ' '],
    ['a phone without an account', '+79990000000', DEMO_ACCOUNT.password],
  ])('refuses %s with the same message', async (_case, phone, password) => {
    const answer = await post('/auth/login', { phone, password });

    expect(answer.status).toBe(401);
    expect(answer.body.detail).toBe('Неверный номер телефона или пароль.');
  });
});

describe('the current user', () => {
  it.each([
    ['no token', {}, 'Войдите в аккаунт, чтобы продолжить.'],
    [
      'an unknown token',
      { token: 'not-a-token' },
      'Сессия закончилась. Откройте «Профиль», нажмите «Выйти» и войдите снова.',
    ],
  ])('is refused with %s', async (_case, options, detail) => {
    const answer = await demo.call('GET', '/api/mobile/auth/me', options);

    expect(answer.status).toBe(401);
    expect(answer.headers.get('www-authenticate')).toBe('Bearer');
    expect(answer.body.detail).toBe(detail);
  });

  it.each(['Bearer', 'bearer', 'BEARER', 'bEaReR'])(
    'is found with the scheme written %s',
    async (scheme) => {
      const token = await demo.signIn();
      const answer = await demo.call('GET', '/api/mobile/auth/me', {
        headers: { Authorization: `${scheme} ${token}` },
      });

      expect(answer.status).toBe(200);
    },
  );

  it.each([
    ['another scheme', 'Basic'],
    ['no space after the scheme', 'Bearer'],
  ])('is refused with %s', async (_case, scheme) => {
    const token = await demo.signIn();
    const joined = scheme === 'Basic' ? `Basic ${token}` : `Bearer${token}`;
    const answer = await demo.call('GET', '/api/mobile/auth/me', {
      headers: { Authorization: joined },
    });

    expect(answer.status).toBe(401);
  });
});

describe('a session', () => {
  it('is one of at most 50 of an account: the oldest ends with the 51st sign-in', async () => {
    const own = { phone: '+79123456789', password: 'secret1' };
    const first = (await demo.call('POST', '/api/mobile/auth/register', { body: own })).body
      .token as string;
    const ownSignIn = async () =>
      (await demo.call('POST', '/api/mobile/auth/login', { body: own })).body.token as string;
    const second = await ownSignIn();
    // In rounds of seven: more sign-ins of one phone at once would wait for the earlier ones.
    for (let round = 0; round < 7; round += 1) {
      await Promise.all(Array.from({ length: 7 }, ownSignIn));
    }

    expect((await me(first)).status).toBe(401);
    expect((await me(second)).status).toBe(200);
    expect(demo.server.state.sessions.size).toBe(50);
  });

  it('of the shared demo account ends only the oldest of its own address, past ten', async () => {
    const signInFrom = async (from: string) =>
      (
        await demo.call('POST', '/api/mobile/auth/login', {
          body: { phone: DEMO_ACCOUNT.phone, password: DEMO_ACCOUNT.password },
          from,
        })
      ).body.token as string;
    const visitor = await signInFrom('127.0.0.2');
    const first = await signInFrom('127.0.0.3');
    const second = await signInFrom('127.0.0.3');
    for (let n = 0; n < 49; n += 1) await signInFrom('127.0.0.3');

    expect(
      await Promise.all([visitor, first, second].map(async (t) => (await me(t)).status)),
    ).toEqual([200, 401, 401]);
    expect(demo.server.state.sessions.size).toBe(11);
  });

  const DAY = 24 * 60 * 60 * 1000;

  it('lasts 30 days from the sign-in', async () => {
    const token = await demo.signIn();

    demo.advanceClock(30 * DAY - 1);
    expect((await me(token)).status).toBe(200);
    demo.advanceClock(1);
    expect((await me(token)).status).toBe(401);
  });

  it('lasts as long as the demo is told', async () => {
    const short = await startTestDemo({ sessionLifetimeMs: 60 * 1000 });
    try {
      const token = await short.signIn();
      short.advanceClock(60 * 1000);

      expect((await short.call('GET', '/api/mobile/auth/me', { token })).status).toBe(401);
    } finally {
      await short.close();
    }
  });

  it('is dropped from memory once expired, with the codes, whether used again or not', async () => {
    await demo.signIn();
    await demo.signIn();
    await post('/auth/request-telegram-code', { phone: TELEGRAM_ONLY_CONTACT.phone });
    const { state } = demo.server;
    expect(state.sessions.size).toBe(2);
    expect(state.pendingCodes.size).toBe(1);

    demo.advanceClock(30 * DAY);
    await demo.call('GET', '/api/mobile/catalog');

    expect(state.sessions.size).toBe(0);
    expect(state.pendingCodes.size).toBe(0);
    expect(state.limits.codeRequests.size).toBe(0);
  });
});

describe('the Telegram code', () => {
  const requestCode = (phone: string) => post('/auth/request-telegram-code', { phone });
  const confirm = (code: string, password = 'newpass1', name?: string) =>
    post('/auth/confirm-telegram-code', {
      phone: TELEGRAM_ONLY_CONTACT.phone,
      password,
      name,
      code,
    });
  const lastCode = async () => (await demo.call('GET', '/demo/telegram-code')).body.code as string;

  it('is sent to a phone the bot knows and readable from the demo', async () => {
    const answer = await requestCode('8 900 555 02 02');

    expect(answer.status).toBe(200);
    expect(answer.body.message).toMatch(/Код отправлен в Telegram/);
    expect(demo.sentCodes).toEqual([
      expect.objectContaining({ phone: TELEGRAM_ONLY_CONTACT.phone }),
    ]);
    expect(await lastCode()).toMatch(/^\d{6}$/);
    expect(await lastCode()).toBe(demo.sentCodes[0]?.code);
  });

  it('is refused for a phone the bot does not know', async () => {
    const answer = await requestCode('+79990000000');

    expect(answer.status).toBe(404);
    expect(answer.body.detail).toMatch(/Telegram-боту/);
    expect(demo.sentCodes).toEqual([]);
  });

  it('creates the account of a bot customer, named as the bot knows them', async () => {
    await requestCode(TELEGRAM_ONLY_CONTACT.phone);
    const answer = await confirm(await lastCode());

    expect(answer.status).toBe(200);
    expect(answer.body.user).toMatchObject({ phone: TELEGRAM_ONLY_CONTACT.phone, name: 'Ольга' });
    const login = await post('/auth/login', {
      phone: TELEGRAM_ONLY_CONTACT.phone,
      password: 'newpass1',
    });
    expect(login.status).toBe(200);
  });

  it('sets a new password on an existing account', async () => {
    await requestCode(DEMO_ACCOUNT.phone);
    const code = await lastCode();
    const answer = await post('/auth/confirm-telegram-code', {
      phone: DEMO_ACCOUNT.phone,
      password: 'changed1',
      code,
    });

    expect(answer.status).toBe(200);
    expect(answer.body.user.name).toBe(DEMO_ACCOUNT.name);
    const old = await post('/auth/login', {
      phone: DEMO_ACCOUNT.phone,
      password: DEMO_ACCOUNT.password,
    });
    expect(old.status).toBe(401);
  });

  it('ends every other session of an account whose password it sets, and drops its devices', async () => {
    const before = [await demo.signIn(), await demo.signIn()];
    await demo.call('POST', '/api/mobile/push/register', {
      body: { token: 'old-phone', platform: 'android' },
      token: before[0],
    });
    await requestCode(DEMO_ACCOUNT.phone);
    const answer = await post('/auth/confirm-telegram-code', {
      phone: DEMO_ACCOUNT.phone,
      password: 'changed1',
      code: await lastCode(),
    });

    expect((await me(answer.body.token)).status).toBe(200);
    for (const token of before) expect((await me(token)).status).toBe(401);
    expect((await demo.call('GET', '/demo/push-tokens')).body.tokens).toEqual([]);
  });

  it('works once only', async () => {
    await requestCode(TELEGRAM_ONLY_CONTACT.phone);
    const code = await lastCode();
    await confirm(code);

    const again = await confirm(code);

    expect(again.status).toBe(400);
    expect(again.body.detail).toMatch(/Запросите новый код/);
  });

  it('is replaced by the next one requested', async () => {
    await requestCode(TELEGRAM_ONLY_CONTACT.phone);
    demo.advanceClock(60 * 1000);
    await requestCode(TELEGRAM_ONLY_CONTACT.phone);

    expect(await lastCode()).toBe(demo.sentCodes[1]?.code);
    expect((await confirm(await lastCode())).status).toBe(200);
  });

  it('expires after ten minutes', async () => {
    await requestCode(TELEGRAM_ONLY_CONTACT.phone);
    const code = await lastCode();
    demo.advanceClock(10 * 60 * 1000);

    const answer = await confirm(code);

    expect(answer.status).toBe(400);
    expect(answer.body.detail).toMatch(/устарел/);
  });

  it('is given up after five wrong tries', async () => {
    await requestCode(TELEGRAM_ONLY_CONTACT.phone);
    const code = await lastCode();
    const wrong = code === '000000' ? '111111' : '000000';
    const details: string[] = [];
    for (let i = 0; i < 5; i += 1) details.push((await confirm(wrong)).body.detail);

    expect(details.slice(0, 4)).toEqual(Array(4).fill(expect.stringMatching(/Неверный код/)));
    expect(details[4]).toMatch(/Слишком много/);
    expect((await confirm(code)).status).toBe(400);
  });

  it('is not spent by a password that is refused', async () => {
    await requestCode(TELEGRAM_ONLY_CONTACT.phone);
    const code = await lastCode();

    expect((await confirm(code, '123')).status).toBe(400);
    expect((await confirm(code)).status).toBe(200);
  });

  it('needs the code member', async () => {
    const answer = await post('/auth/confirm-telegram-code', {
      phone: TELEGRAM_ONLY_CONTACT.phone,
      password: 'newpass1',
    });

    expect(answer.status).toBe(422);
    expect(answer.body.detail).toEqual([expect.objectContaining({ loc: ['body', 'code'] })]);
  });
});
