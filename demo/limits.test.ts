import { DEMO_ACCOUNT, TELEGRAM_ONLY_CONTACT } from './seed';
import { type Answer, startTestDemo, type TestDemo } from './test_demo';

// The limits on guessing, on the demo's own clock: nothing here waits for real.

let demo: TestDemo;
beforeEach(async () => {
  demo = await startTestDemo();
});
afterEach(() => demo.close());

const SECOND = 1000;
const MINUTE = 60 * SECOND;

const post = (path: string, body: unknown) => demo.call('POST', '/api/mobile' + path, { body });
const requestCode = (phone = TELEGRAM_ONLY_CONTACT.phone) =>
  post('/auth/request-telegram-code', { phone });
const confirm = (code: string) =>
  post('/auth/confirm-telegram-code', {
    phone: TELEGRAM_ONLY_CONTACT.phone,
    password: 'newpass1',
    code,
  });
const lastCode = () => demo.sentCodes.at(-1)?.code ?? '';
const wrongCode = () => (lastCode() === '000000' ? '111111' : '000000');
const login = (phone: string, password: string) => post('/auth/login', { phone, password });
/** Requests from another client; `n` picks one of 127.0.0.2, 127.0.0.3, ... */
const stranger = (n = 0) => `127.0.0.${2 + n}`;
const postFrom = (from: string, path: string, body: unknown) =>
  demo.call('POST', '/api/mobile' + path, { body, from });
const loginFrom = (from: string, phone: string, password: string) =>
  postFrom(from, '/auth/login', { phone, password });
const confirmFrom = (from: string, code: string) =>
  postFrom(from, '/auth/confirm-telegram-code', {
    phone: TELEGRAM_ONLY_CONTACT.phone,
    password: 'newpass1',
    code,
  });
const TOO_MANY_SIGN_INS = 'Слишком много неудачных попыток входа.';
/** A phone of its own for each n, none of them known to the bot or registered. */
const freshPhone = (n: number) => '+7999' + String(n).padStart(7, '0');
const register = (phone: string) => post('/auth/register', { phone, password: 'secret1' });
let signedIn: { readonly demo: TestDemo; readonly token: string } | undefined;
/** An order of the seeded account, signed in once for each demo. */
async function placeOrder(): Promise<Answer> {
  if (signedIn?.demo !== demo) signedIn = { demo, token: await demo.signIn() };
  return demo.placePickupOrder(signedIn.token);
}

interface LimitCase {
  /** The n-th attempt that counts, from 0. */
  readonly attempt: (n: number) => Promise<Answer>;
  readonly allowed: number;
  /** The demo's clock moves on this much after each attempt. */
  readonly stepMs: number;
  /** What is tried once the limit is reached: refused, then let through once the wait is over. */
  readonly next: () => Promise<Answer>;
  readonly waitSeconds: number;
  readonly detail: string;
}

const LIMITS: readonly (readonly [string, LimitCase])[] = [
  [
    'one code request a minute',
    {
      attempt: () => requestCode(),
      allowed: 1,
      stepMs: 0,
      next: () => requestCode(),
      waitSeconds: 60,
      detail: 'Код запрашивали слишком часто. Попробуйте снова через 1 минуту.',
    },
  ],
  [
    'five code requests an hour',
    {
      attempt: () => requestCode(),
      allowed: 5,
      stepMs: MINUTE,
      next: () => requestCode(),
      // Asked at 0, 1, 2, 3 and 4 minutes; the sixth at 5 minutes waits until the hour is over.
      waitSeconds: 55 * 60,
      detail: 'Код запрашивали слишком часто. Попробуйте снова через 55 минут.',
    },
  ],
  [
    'ten wrong codes an hour, across the codes sent',
    {
      attempt: async (n) => {
        // A code allows five tries; the sixth try needs a new code, a minute later.
        if (n % 5 === 0) {
          if (n > 0) demo.advanceClock(MINUTE);
          await requestCode();
        }
        return confirm(wrongCode());
      },
      allowed: 10,
      stepMs: SECOND,
      next: () => confirm(lastCode()),
      // The first wrong try at 0 s, the eleventh try at 1 min 10 s: refused for the rest of the hour.
      waitSeconds: 60 * 60 - 70,
      detail: 'Слишком много неверных кодов. Попробуйте снова через 59 минут.',
    },
  ],
  [
    'ten wrong passwords in 15 minutes, the right one refused after them',
    {
      attempt: () => login(DEMO_ACCOUNT.phone, 'not-the-password'),
      allowed: 10,
      stepMs: 30 * SECOND,
      next: () => login(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password),
      waitSeconds: 15 * 60 - 10 * 30,
      detail: 'Слишком много неудачных попыток входа. Попробуйте снова через 10 минут.',
    },
  ],
  [
    'ten wrong passwords for a phone without an account, refused alike',
    {
      attempt: () => login('+79990000000', 'not-the-password'),
      allowed: 10,
      stepMs: 30 * SECOND,
      next: () => login('+79990000000', 'not-the-password'),
      waitSeconds: 15 * 60 - 10 * 30,
      detail: 'Слишком много неудачных попыток входа. Попробуйте снова через 10 минут.',
    },
  ],
  [
    'twenty code requests for phones the bot does not know in 10 minutes, a known one refused after',
    {
      attempt: (n) => requestCode(freshPhone(n)),
      allowed: 20,
      stepMs: 0,
      next: () => requestCode(TELEGRAM_ONLY_CONTACT.phone),
      waitSeconds: 10 * 60,
      detail:
        'Слишком много запросов кода для номеров, не знакомых боту. Попробуйте снова через 10 минут.',
    },
  ],
  [
    'twenty registrations in 10 minutes, a taken phone among them',
    {
      // Four new accounts among them, within the five an address makes in a day.
      attempt: (n) => register(n % 5 === 0 ? freshPhone(n) : DEMO_ACCOUNT.phone),
      allowed: 20,
      stepMs: 10 * SECOND,
      next: () => register(freshPhone(100)),
      // The first at 0 s, the twenty-first at 200 s.
      waitSeconds: 10 * 60 - 200,
      detail: 'Слишком много регистраций с этого устройства. Попробуйте снова через 7 минут.',
    },
  ],
  [
    'five new accounts a day, by password or by code',
    {
      // The fifth by a code for the phone the bot knows.
      attempt: async (n) => {
        if (n < 4) return register(freshPhone(n));
        await requestCode();
        return confirm(lastCode());
      },
      allowed: 5,
      stepMs: MINUTE,
      next: () => register(freshPhone(100)),
      waitSeconds: 24 * 60 * 60 - 5 * 60,
      detail: 'Слишком много новых аккаунтов с этого устройства. Попробуйте снова через 24 часа.',
    },
  ],
  [
    'forty orders an hour from an address',
    {
      attempt: () => placeOrder(),
      allowed: 40,
      stepMs: 0,
      next: async () => demo.placePickupOrder(await demo.signIn()),
      waitSeconds: 60 * 60,
      detail: 'Слишком много заказов с этого устройства. Попробуйте снова через 60 минут.',
    },
  ],
];

describe.each(LIMITS)('the limit of %s', (_name, limit) => {
  const reachLimit = async () => {
    for (let n = 0; n < limit.allowed; n += 1) {
      expect((await limit.attempt(n)).status).not.toBe(429);
      demo.advanceClock(limit.stepMs);
    }
  };

  it('refuses the next try with 429, saying when to try again', async () => {
    await reachLimit();

    const refused = await limit.next();

    expect(refused.status).toBe(429);
    expect(refused.headers.get('retry-after')).toBe(String(limit.waitSeconds));
    expect(refused.body).toEqual({ detail: limit.detail });
  });

  it('lets the next try through once the wait is over, and not a second before', async () => {
    await reachLimit();

    demo.advanceClock(limit.waitSeconds * SECOND - SECOND);
    const early = await limit.next();
    demo.advanceClock(SECOND);
    const onTime = await limit.next();

    expect(early.status).toBe(429);
    expect(early.headers.get('retry-after')).toBe('1');
    expect(early.body.detail).toMatch(/через 1 секунду\.$/);
    expect(onTime.status).not.toBe(429);
  });

  it('is cleared by /demo/reset', async () => {
    await reachLimit();

    await demo.call('POST', '/demo/reset', { contentType: null });

    expect((await limit.next()).status).not.toBe(429);
  });
});

describe('the limits', () => {
  it('count a phone whichever way it is written, and each phone apart', async () => {
    for (let n = 0; n < 10; n += 1) await login('8 (900) 111-22-33', 'not-the-password');

    expect((await login('+7 900 111 22 33', DEMO_ACCOUNT.password)).status).toBe(429);
    expect((await login('+79990000000', 'not-the-password')).status).toBe(401);
    expect((await requestCode(TELEGRAM_ONLY_CONTACT.phone)).status).toBe(200);
  });

  it('hold for wrong passwords sent all at once', async () => {
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => login(DEMO_ACCOUNT.phone, 'not-the-password')),
    );

    const statuses = answers.map((answer) => answer.status).sort();
    expect(statuses).toEqual([...Array(10).fill(401), ...Array(10).fill(429)]);
  });

  it('never refuse right passwords sent all at once in words about failed tries', async () => {
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => login(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password)),
    );

    for (const answer of answers) {
      if (answer.status !== 200) {
        expect(answer.status).toBe(429);
        expect(answer.headers.get('retry-after')).toBe('1');
        expect(answer.body).toEqual({
          detail: 'Подождите: предыдущая попытка входа ещё проверяется.',
        });
      }
    }
    expect(answers.filter((answer) => answer.status === 200).length).toBeGreaterThanOrEqual(10);
    expect((await login(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password)).status).toBe(200);
  });

  it('do not count a right password against the phone', async () => {
    for (let n = 0; n < 9; n += 1) await login(DEMO_ACCOUNT.phone, 'not-the-password');
    for (let n = 0; n < 3; n += 1) await demo.signIn();

    expect((await login(DEMO_ACCOUNT.phone, 'not-the-password')).status).toBe(401);
    expect((await login(DEMO_ACCOUNT.phone, 'not-the-password')).status).toBe(429);
  });
});

describe('the limits per client address', () => {
  it('stop the address that sent ten wrong passwords for a phone, not the owner elsewhere', async () => {
    for (let n = 0; n < 10; n += 1) {
      expect((await loginFrom(stranger(), DEMO_ACCOUNT.phone, 'guess-' + n)).status).toBe(401);
    }

    const stopped = await loginFrom(stranger(), DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password);
    expect(stopped.status).toBe(429);
    expect(stopped.body.detail).toMatch(new RegExp('^' + TOO_MANY_SIGN_INS));
    expect((await login(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password)).status).toBe(200);
    // The account deletion page checks the same password under the same limits.
    const deletion = await demo.submitDeletion(
      { phone: DEMO_ACCOUNT.phone, password: DEMO_ACCOUNT.password },
      { from: stranger() },
    );
    expect(deletion.status).toBe(429);
  });

  it('stop a phone after a hundred wrong passwords an hour from all addresses', async () => {
    await Promise.all(
      Array.from({ length: 10 }, async (_, address) => {
        for (let n = 0; n < 10; n += 1) {
          await loginFrom(stranger(address), DEMO_ACCOUNT.phone, 'guess-' + n);
        }
      }),
    );
    demo.advanceClock(20 * MINUTE);

    // Each address's own ten have run out by now; the phone's hundred have not.
    const owner = await login(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password);
    expect(owner.status).toBe(429);
    expect(owner.headers.get('retry-after')).toBe(String(40 * 60));
    expect(owner.body).toEqual({ detail: `${TOO_MANY_SIGN_INS} Попробуйте снова через 40 минут.` });
    expect((await login('+79990000000', 'not-the-password')).status).toBe(401);
    demo.advanceClock(40 * MINUTE);
    expect((await login(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password)).status).toBe(200);
  });

  it('stop an address after fifty wrong sign-ins in 10 minutes, across phones', async () => {
    // In two rounds of 25 at once: an address may hold 32 connections.
    const spray = (from: number) =>
      Promise.all(
        Array.from({ length: 25 }, (_, n) =>
          loginFrom(stranger(), freshPhone(from + n), 'pirog2026'),
        ),
      );
    const sprayed = [...(await spray(0)), ...(await spray(25))];
    expect(sprayed.map((answer) => answer.status)).toEqual(Array(50).fill(401));

    const next = await loginFrom(stranger(), DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password);
    expect(next.status).toBe(429);
    expect(next.headers.get('retry-after')).toBe(String(10 * 60));
    expect(next.body).toEqual({ detail: `${TOO_MANY_SIGN_INS} Попробуйте снова через 10 минут.` });
    expect((await login(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password)).status).toBe(200);
    demo.advanceClock(10 * MINUTE);
    expect((await loginFrom(stranger(), DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password)).status).toBe(
      200,
    );
  });

  it("leave the owner's code to the owner after a stranger's five wrong tries", async () => {
    await requestCode();
    const tries = [];
    for (let n = 0; n < 6; n += 1) tries.push((await confirmFrom(stranger(), wrongCode())).body);

    expect(tries.at(-2)?.detail).toMatch(/^Слишком много неверных попыток/);
    expect(tries.at(-1)?.detail).toMatch(/^Слишком много неверных попыток/);
    expect((await confirmFrom(stranger(), lastCode())).status).toBe(400);
    expect((await confirm(lastCode())).status).toBe(200);
  });

  it("stop the address that sent ten wrong codes an hour, and let the owner's code through", async () => {
    for (let sent = 0; sent < 2; sent += 1) {
      await requestCode();
      for (let n = 0; n < 5; n += 1) await confirmFrom(stranger(), wrongCode());
      demo.advanceClock(MINUTE);
    }
    await requestCode();

    const stopped = await confirmFrom(stranger(), lastCode());
    expect(stopped.status).toBe(429);
    expect(stopped.body.detail).toMatch(/^Слишком много неверных кодов\. Попробуйте снова через/);
    expect((await confirm(lastCode())).status).toBe(200);
  });

  it('stop a phone after a hundred wrong codes an hour from all addresses', async () => {
    await requestCode();
    for (let address = 0; address < 20; address += 1) {
      for (let n = 0; n < 5; n += 1) await confirmFrom(stranger(address), wrongCode());
    }

    const owner = await confirm(lastCode());
    expect(owner.status).toBe(429);
    expect(owner.body).toEqual({
      detail: 'Слишком много неверных кодов. Попробуйте снова через 60 минут.',
    });
  });
});
