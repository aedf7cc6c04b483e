import { verifyPassword } from '../passwords';
import { DEMO_ACCOUNT } from '../seed';
import { type Answer, startTestDemo, type TestDemo } from '../test_demo';

// Sign-ins whose password is still being compared while the account's password is set anew or the
// account is deleted, by the owner at another address. The comparison is held until the change is
// done, so the order of events is the test's, whatever the machine's speed.

let demo: TestDemo;
let holding: boolean;
let heldAtOnce: number;
let held: number;
let heldPasswords: string[];
let noticeEach: () => void;
let release: () => void;
let allHeld: Promise<void>;
let noticeHeld: () => void;
beforeEach(async () => {
  holding = true;
  held = 0;
  heldPasswords = [];
  noticeEach = () => undefined;
  heldAtOnce = CHECKED_AT_ONCE;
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
        heldPasswords.push(password);
        noticeEach();
        if (held === heldAtOnce) noticeHeld();
        await gate;
      }
      return matches;
    },
  });
});
afterEach(() => demo.close());

const post = (path: string, body: unknown) => demo.call('POST', '/api/mobile' + path, { body });
const OWNER = '127.0.0.2';
const postAsOwner = (path: string, body: unknown) =>
  demo.call('POST', '/api/mobile' + path, { body, from: OWNER });
const deleteAsOwner = (phone: string, password: string) =>
  demo.submitDeletion({ phone, password }, { from: OWNER });
const me = (token: string) => demo.call('GET', '/api/mobile/auth/me', { token });
const OWN = { phone: '+79123456789', password: 'owner-pass1' };
const SIGN_INS = 8;
// An address gets two password hashes at a time; the others wait their turn.
const CHECKED_AT_ONCE = 2;

interface Race {
  readonly phone: string;
  readonly password: string;
  /** Makes the account, when it is not the seeded one. */
  readonly prepare?: () => Promise<Answer>;
  /** Done while the sign-ins are held; gives the token that must stay valid, if any. */
  readonly change: () => Promise<string | undefined>;
}

const RACES: readonly (readonly [string, Race])[] = [
  [
    'a password set anew by code, by the owner of a password someone else knows',
    {
      phone: DEMO_ACCOUNT.phone,
      password: DEMO_ACCOUNT.password,
      change: async () => {
        await postAsOwner('/auth/request-telegram-code', { phone: DEMO_ACCOUNT.phone });
        const confirmed = await postAsOwner('/auth/confirm-telegram-code', {
          phone: DEMO_ACCOUNT.phone,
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
      // An account of the owner's own: the shared demo account is never deleted.
      phone: OWN.phone,
      password: OWN.password,
      prepare: () => postAsOwner('/auth/register', OWN),
      change: async () => {
        holding = false;
        const deleted = await deleteAsOwner(OWN.phone, OWN.password);
        expect(deleted.status).toBe(200);
        return undefined;
      },
    },
  ],
];

describe.each(RACES)('sign-ins in flight during %s', (_name, race) => {
  it('open no session; only the change’s own answer signs in', async () => {
    await race.prepare?.();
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
  await postAsOwner('/auth/request-telegram-code', { phone: DEMO_ACCOUNT.phone });
  const deletion = demo.submitDeletion({
    phone: DEMO_ACCOUNT.phone,
    password: DEMO_ACCOUNT.password,
  });
  await allHeld;

  const confirmed = await postAsOwner('/auth/confirm-telegram-code', {
    phone: DEMO_ACCOUNT.phone,
    password: 'owner-pass1',
    code: demo.sentCodes.at(-1)?.code,
  });
  release();

  expect((await deletion).status).toBe(401);
  expect(demo.server.state.accountByPhone(DEMO_ACCOUNT.phone)).toBeDefined();
  expect((await me(confirmed.body.token)).status).toBe(200);
});

it("checks two passwords of an address at a time, and another address's beside them", async () => {
  const flood = Array.from({ length: SIGN_INS }, (_, n) =>
    post('/auth/login', { phone: DEMO_ACCOUNT.phone, password: `flood-${n}` }),
  );
  await allHeld;
  const otherHeld = new Promise<void>((resolve) => {
    noticeEach = () => {
      if (heldPasswords.includes('elsewhere')) resolve();
    };
  });

  const elsewhere = postAsOwner('/auth/login', {
    phone: DEMO_ACCOUNT.phone,
    password: 'elsewhere',
  });
  await otherHeld;
  release();

  expect(heldPasswords.indexOf('elsewhere')).toBe(CHECKED_AT_ONCE);
  expect((await elsewhere).status).toBe(401);
  expect((await Promise.all(flood)).map((answer) => answer.status)).toEqual(
    Array(SIGN_INS).fill(401),
  );
});
