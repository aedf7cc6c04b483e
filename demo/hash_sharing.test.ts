import type { PasswordHash } from './passwords';
import { DEMO_ACCOUNT } from './seed';
import { type Answer, startTestDemo, type TestDemo } from './test_demo';
import { TURN_REMEMBERED_MS } from './turn_slots';

// How password checks share the hashing: eight addresses flood the demo with sign-ins, four at a
// time each, and another address signs in. The hash is the test's own and ends only when the test
// says, so what is checked is the order in which waiting checks start, whatever the machine's speed.

interface HeldCheck {
  readonly password: string;
  readonly end: () => void;
  ended: boolean;
}

let demo: TestDemo;
let started: HeldCheck[];
let noticeStart: () => void;
let holding: boolean;
beforeEach(async () => {
  started = [];
  noticeStart = () => undefined;
  holding = true;
  demo = await startTestDemo({
    // Right passwords begin with "right"; the stored hash is not looked at.
    verifyPassword: (password) =>
      new Promise((resolve) => {
        const matches = password.startsWith('right');
        if (!holding) resolve(matches);
        const check: HeldCheck = {
          password,
          end: () => {
            check.ended = true;
            resolve(matches);
          },
          ended: false,
        };
        started.push(check);
        noticeStart();
      }),
  });
});
afterEach(async () => {
  letAllThrough();
  await demo.close();
});

function letAllThrough(): void {
  holding = false;
  for (const check of started) check.end();
}

const FLOODERS = Array.from({ length: 8 }, (_, n) => `127.0.0.${2 + n}`);
const QUIET = '127.0.0.10';
const LOOPS = 4;

const phoneOf = (from: string) => '+7999000' + (from.split('.').at(-1) ?? '').padStart(4, '0');
const signIn = (from: string, password: string): Promise<Answer> =>
  demo.call('POST', '/api/mobile/auth/login', { body: { phone: phoneOf(from), password }, from });
/** Gives each address an account of its own. */
function addAccounts(addresses: readonly string[]): void {
  const { state } = demo.server;
  const stored = state.accountByPhone(DEMO_ACCOUNT.phone)?.password as PasswordHash;
  for (const from of addresses) state.addAccount(phoneOf(from), undefined, stored);
}

/** Waits until `count` checks have started in all. */
const startedCount = (count: number) =>
  new Promise<void>((resolve) => {
    if (started.length >= count) resolve();
    noticeStart = () => {
      if (started.length >= count) resolve();
    };
  });

/** Waits until `count` sign-ins from the address are in the demo, running or waiting. */
async function inFlight(from: string, count = 1): Promise<void> {
  const pair = `${phoneOf(from)} ${from}`;
  while ((demo.server.state.limits.passwordsInFlight.get(pair) ?? 0) < count) {
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** Ends the running check that started first and gives the password of the one that starts for it. */
async function endOldest(): Promise<string | undefined> {
  const count = started.length;
  started.find((check) => !check.ended)?.end();
  await startedCount(count + 1);
  return started[count]?.password;
}

const addressOf = (password: string) => password.split('/')[1];

it.each(['right', 'wrong'])(
  'a sign-in from a quiet address starts as the first running check ends (%s passwords)',
  async (kind) => {
    addAccounts([...FLOODERS, QUIET]);
    const flood = FLOODERS.flatMap((from) =>
      Array.from({ length: LOOPS }, (_, n) => signIn(from, `${kind}/${from}/${n}`)),
    );
    await Promise.all(FLOODERS.map((from) => inFlight(from, LOOPS)));
    // Under way: every flooding address has had a turn, and has more waiting.
    while (FLOODERS.some((from) => !started.some((check) => addressOf(check.password) === from))) {
      await endOldest();
    }

    const answers: Answer[] = [];
    for (let round = 0; round < 3; round += 1) {
      const quiet = signIn(QUIET, `${kind}/${QUIET}/${round}`);
      await inFlight(QUIET);

      expect(await endOldest()).toBe(`${kind}/${QUIET}/${round}`);
      started.at(-1)?.end();
      answers.push(await quiet);
      // Quiet again: its last turn is no longer kept.
      demo.advanceClock(TURN_REMEMBERED_MS);
    }

    expect(answers.map((answer) => answer.status)).toEqual(
      Array(3).fill(kind === 'right' ? 200 : 401),
    );
    letAllThrough();
    await Promise.all(flood);
  },
);

it('runs three checks at once, two of an address at most, the address with fewest running next', async () => {
  const [a = '', b = '', c = ''] = FLOODERS;
  addAccounts([a, b, c]);
  const checks: Promise<Answer>[] = [];
  for (const from of [a, b, c]) {
    for (let n = 0; n < 4; n += 1) checks.push(signIn(from, `right/${from}/${n}`));
    await inFlight(from, 4);
  }
  const addresses = () => started.map((check) => addressOf(check.password));

  expect(addresses()).toEqual([a, a, b]);
  // Ends a, then a, then b, then c: each time the address with the fewest running goes next, and
  // of those the one whose turn came longest ago.
  for (let n = 0; n < 4; n += 1) await endOldest();
  expect(addresses().slice(3)).toEqual([c, a, b, c]);
  letAllThrough();
  await Promise.all(checks);
});

it('keeps the turn of an address that sends its next sign-in as soon as the last one ends', async () => {
  const flooders = Array.from({ length: 6 }, (_, n) => `127.0.0.${20 + n}`);
  addAccounts([...flooders, QUIET]);
  // One sign-in of each address in flight at a time, the next sent as the last is answered.
  let flooding = true;
  const loops = flooders.map(async (from) => {
    for (let n = 0; flooding; n += 1) await signIn(from, `right/${from}/${n}`);
  });
  await Promise.all(flooders.map((from) => inFlight(from)));
  // Every address has had its turn, and the first three have come back for another.
  for (let n = 0; n < 3; n += 1) await endOldest();
  await Promise.all(flooders.slice(0, 3).map((from) => inFlight(from)));

  const quiet = signIn(QUIET, `right/${QUIET}/0`);
  await inFlight(QUIET);

  expect(await endOldest()).toBe(`right/${QUIET}/0`);
  flooding = false;
  letAllThrough();
  expect((await quiet).status).toBe(200);
  await Promise.all(loops);
});
