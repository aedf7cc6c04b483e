import { verifyPassword } from '../passwords';
import { DEMO_ACCOUNT, TELEGRAM_ONLY_CONTACT } from '../seed';
import { type Answer, startTestDemo, type TestDemo } from '../test_demo';

// Sign-ins whose password is still being compared while the account's password is set anew or the
// account is deleted. The comparison is held until the change is done, so the order of events is
// the test's, whatever the machine's speed.

let demo: TestDemo;
let holding: boolean;
let heldAtOnce: number;
let held: number;
let release: () => void;
let allHeld: Promise<void>;
let noticeHeld: () => void;
beforeEach(async () => {
  holding = true;
  held = 0;
  heldAtOnce = SIGN_INS;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  allHeld = new Promise((resolve) => {
    noticeHeld = resolve;
  });
  demo = await startTestDemo({
    verifyPassword: async (password, stored) => {
      const matches = await verifyPassword(password, stored);
      if (holding) {
        held += 1;
        if (held === heldAtOnce) noticeHeld();
        await gate;
      }
      return matches;
    },
  });
});
afterEach(() => demo.close());

const post = (path: string, body: unknown) => demo.call('POST', '/api/mobile' + path, { body });
const me = (token: string) => demo.call('GET', '/api/mobile/auth/me', { token });
const SIGN_INS = 8;

interface Race {
  readonly phone: string;
  readonly password: string;
  readonly before?: () => Promise<unknown>;
  /** Done while the sign-ins are held; gives the token that must stay valid, if any. */
  readonly change: () => Promise<string | undefined>;
}

const RACES: readonly (readonly [string, Race])[] = [
  [
    'a code takeover of a phone registered by someone else',
    {
      phone: TELEGRAM_ONLY_CONTACT.phone,
      password: 'attacker1',
      // The API asks no proof of the phone at registration.
      before: () =>
        post('/auth/register', { phone: TELEGRAM_ONLY_CONTACT.phone, password: 'attacker1' }),
      change: async () => {
        await post('/auth/request-telegram-code', { phone: TELEGRAM_ONLY_CONTACT.phone });
        const confirmed = await post('/auth/confirm-telegram-code', {
          phone: TELEGRAM_ONLY_CONTACT.phone,
          password: 'owner-pass1',
          code: demo.sentCodes.at(-1)?.code,
        });
        expect(confirmed.status).toBe(200);
        return confirmed.body.token as string;
      },
    },
  ],
  [
    'the account deleted',
    {
      phone: DEMO_ACCOUNT.phone,
      password: DEMO_ACCOUNT.password,
      change: async () => {
        holding = false;
        const deleted = await demo.call('POST', '/account/delete', {
          contentType: 'application/x-www-form-urlencoded',
          rawBody: new URLSearchParams({
            phone: DEMO_ACCOUNT.phone,
            password: DEMO_ACCOUNT.password,
          }).toString(),
          headers: { Origin: new URL(demo.origin).origin },
        });
        expect(deleted.status).toBe(200);
        return undefined;
      },
    },
  ],
];

describe.each(RACES)('sign-ins in flight during %s', (_name, race) => {
  it('open no session; only the change’s own answer signs in', async () => {
    await race.before?.();
    const signIns: Promise<Answer>[] = Array.from({ length: SIGN_INS }, () =>
      post('/auth/login', { phone: race.phone, password: race.password }),
    );
    await allHeld;

    const kept = await race.change();
    release();
    const answers = await Promise.all(signIns);

    for (const answer of answers) {
      expect(answer.status).toBe(401);
      expect(answer.body).toEqual({ detail: 'Неверный номер телефона или пароль.' });
    }
    if (kept !== undefined) expect((await me(kept)).status).toBe(200);
    const live = [...demo.server.state.sessions.values()];
    expect(live.length).toBe(kept === undefined ? 0 : 1);
  });
});

it('refuses a deletion whose password was set anew while it was being checked', async () => {
  heldAtOnce = 1;
  await post('/auth/request-telegram-code', { phone: DEMO_ACCOUNT.phone });
  const deletion = demo.call('POST', '/account/delete', {
    contentType: 'application/x-www-form-urlencoded',
    rawBody: new URLSearchParams({
      phone: DEMO_ACCOUNT.phone,
      password: DEMO_ACCOUNT.password,
    }).toString(),
    headers: { Origin: new URL(demo.origin).origin },
  });
  await allHeld;

  const confirmed = await post('/auth/confirm-telegram-code', {
    phone: DEMO_ACCOUNT.phone,
    password: 'owner-pass1',
    code: demo.sentCodes.at(-1)?.code,
  });
  release();

  expect((await deletion).status).toBe(401);
  expect(demo.server.state.accountByPhone(DEMO_ACCOUNT.phone)).toBeDefined();
  expect((await me(confirmed.body.token)).status).toBe(200);
});
