import { request } from 'node:http';
import { connect, type Socket } from 'node:net';

import { DEMO_ACCOUNT } from './seed';
import { startTestDemo, type TestDemo } from './test_demo';

// A full house makes room for a newcomer: clients bound to other loopback addresses stand for other
// machines. What is checked is which connection goes and whether a request is served, never a
// speed; the one deadline, a second for a request of a few milliseconds, is far off.

let demo: TestDemo;
// Every connection a test opens, ended whether it passed or not, before the demo's close is awaited.
const clients = new Set<Socket>();
afterEach(async () => {
  for (const socket of clients) socket.destroy();
  clients.clear();
  await demo.close();
});

const address = () => {
  const { hostname, port, host } = new URL(demo.origin);
  return { hostname, port: Number(port), host };
};

/** A connection from the loopback address, once it is open; it is read, so its end is seen. */
function opened(from = '127.0.0.1'): Promise<Socket> {
  const { hostname, port } = address();
  return new Promise((resolve) => {
    const socket = connect({ host: hostname, port, localAddress: from }, () => resolve(socket));
    clients.add(socket);
    socket.on('error', () => undefined);
    socket.resume();
  });
}

/** Whether the demo closes the connection; the deadline only ends a wait that fails the test. */
const closedByDemo = (socket: Socket) =>
  new Promise<boolean>((resolve) => {
    if (socket.destroyed) {
      resolve(true);
      return;
    }
    const giveUp = setTimeout(() => resolve(false), 3000);
    socket.once('close', () => {
      clearTimeout(giveUp);
      resolve(true);
    });
  });

/** A GET on the open connection, kept alive after the answer: the status, or that it was closed. */
function getOn(socket: Socket): Promise<number | 'closed'> {
  return new Promise((resolve) => {
    if (socket.destroyed) resolve('closed');
    socket.once('close', () => resolve('closed'));
    socket.once('data', (chunk: Buffer) => resolve(Number(chunk.toString('latin1').split(' ')[1])));
    socket.write(`GET /api/mobile/catalog HTTP/1.1\r\nHost: ${address().host}\r\n\r\n`);
  });
}

/** A GET from the address that must be answered within the deadline; its status or its failure. */
function getWithin(from: string, deadlineMs: number): Promise<number | string> {
  const { hostname, port, host } = address();
  return new Promise((resolve) => {
    const outgoing = request(
      {
        hostname,
        port,
        path: '/api/mobile/catalog',
        headers: { Host: host },
        localAddress: from,
        agent: false,
      },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    outgoing.setTimeout(deadlineMs, () => {
      outgoing.destroy();
      resolve('no answer within the deadline');
    });
    outgoing.on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? error.message));
    outgoing.end();
  });
}

/**
 * A sign-in whose password check the test holds. A test that fails first leaves it to the demo's
 * close, which cuts it: that is no failure of the next test.
 */
function heldSignIn(from: string, password: string) {
  const answer = demo.call('POST', '/api/mobile/auth/login', {
    body: { phone: DEMO_ACCOUNT.phone, password },
    from,
  });
  answer.catch(() => undefined);
  return answer;
}

/** The demo with room for so many connections, and a sign-in from 127.0.0.2 held in its check. */
async function startWithSignInHeld(maxConnections: number) {
  let release: () => void = () => undefined;
  let noticeHeld: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    noticeHeld = resolve;
  });
  demo = await startTestDemo({
    maxConnections,
    verifyPassword: () => {
      noticeHeld();
      return new Promise((resolve) => {
        release = () => resolve(true);
      });
    },
  });
  const signIn = heldSignIn('127.0.0.2', DEMO_ACCOUNT.password);
  await held;
  return { signIn, release: () => release() };
}

describe('a full house', () => {
  it('closes the connection that has waited longest for a request, idle ones in their turn', async () => {
    demo = await startTestDemo({ maxConnections: 3 });
    const first = await opened();
    const second = await opened();
    // Answered, then idle between requests: it waits from its answer on, after the two silent ones.
    const answered = await opened();
    expect(await getOn(answered)).toBe(200);

    const newcomers: Socket[] = [];
    const closedInTurn: boolean[] = [];
    for (const waiting of [first, second, answered]) {
      newcomers.push(await opened());
      closedInTurn.push(await closedByDemo(waiting));
    }

    expect(closedInTurn).toEqual([true, true, true]);
    expect(await Promise.all(newcomers.map((socket) => getOn(socket)))).toEqual([200, 200, 200]);
    for (const socket of newcomers) socket.destroy();
  });

  it('counts a kept-alive connection’s wait from its last answer, not from when it connected', async () => {
    demo = await startTestDemo({ maxConnections: 3 });
    const answered = await opened();
    const first = await opened();
    const second = await opened();
    expect(await getOn(answered)).toBe(200);

    const closedInTurn: boolean[] = [];
    for (const waiting of [first, second, answered]) {
      await opened();
      closedInTurn.push(await closedByDemo(waiting));
    }

    expect(closedInTurn).toEqual([true, true, true]);
  });

  it('closes a request whose body is still coming, as it would a silent connection', async () => {
    const { signIn, release } = await startWithSignInHeld(2);
    // The demo's "100 Continue" says the request has been taken up; a byte of its body follows.
    const slow = await opened('127.0.0.3');
    await new Promise<void>((resolve) => {
      slow.once('data', () => resolve());
      slow.write(
        `POST /api/mobile/auth/login HTTP/1.1\r\nHost: ${address().host}\r\n` +
          'Content-Type: application/json\r\nContent-Length: 100\r\nExpect: 100-continue\r\n\r\n',
      );
    });
    slow.write('{');

    const newcomer = await opened('127.0.0.4');

    expect(await closedByDemo(slow)).toBe(true);
    expect(await getOn(newcomer)).toBe(200);
    release();
    expect((await signIn).status).toBe(200);
  });

  it('takes the address holding the most first, and leaves a request being answered alone', async () => {
    // The oldest: a sign-in whose password is being checked, a whole request being answered.
    const { signIn, release } = await startWithSignInHeld(4);
    const quiet = await opened('127.0.0.3');
    const crowd = [await opened('127.0.0.4'), await opened('127.0.0.4')];

    const newcomer = await opened('127.0.0.5');

    expect(await closedByDemo(crowd[0] as Socket)).toBe(true);
    release();
    expect((await signIn).status).toBe(200);
    expect(await Promise.all([quiet, crowd[1] as Socket, newcomer].map(getOn))).toEqual([
      200, 200, 200,
    ]);
    for (const socket of [quiet, newcomer, ...crowd]) socket.destroy();
  });

  it('closes a newcomer when every connection has a whole request being answered', async () => {
    let release: () => void = () => undefined;
    let checks = 0;
    let noticeBoth: () => void = () => undefined;
    const bothHeld = new Promise<void>((resolve) => {
      noticeBoth = resolve;
    });
    const gate = new Promise<boolean>((resolve) => {
      release = () => resolve(false);
    });
    demo = await startTestDemo({
      maxConnections: 2,
      verifyPassword: () => {
        checks += 1;
        if (checks === 2) noticeBoth();
        return gate;
      },
    });
    const signIns = ['127.0.0.2', '127.0.0.3'].map((from) => heldSignIn(from, 'wrong-one'));
    await bothHeld;

    // Closed before a byte of it is read.
    expect(['ECONNRESET', 'EPIPE']).toContain(await getWithin('127.0.0.4', 1000));
    release();
    expect((await Promise.all(signIns)).map((answer) => answer.status)).toEqual([401, 401]);
  });
});

describe('one address', () => {
  it('holds 32 connections, each served, and closes the 33rd at once', async () => {
    demo = await startTestDemo();
    const held: Socket[] = [];
    for (let n = 0; n < 32; n += 1) held.push(await opened('127.0.0.2'));

    expect(await closedByDemo(await opened('127.0.0.2'))).toBe(true);
    expect(await Promise.all(held.map(getOn))).toEqual(Array(32).fill(200));
  });
});

describe('silent sockets from many addresses, reopened the moment they close', () => {
  /** Holds `perAddress` silent connections from each address, opening another as one closes. */
  function holdSilentSockets(addresses: readonly string[], perAddress: number) {
    let holding = true;
    let connected = 0;
    const open = new Set<Socket>();
    let noticeFull: () => void = () => undefined;
    const full = new Promise<void>((resolve) => {
      noticeFull = resolve;
    });
    const openOne = (from: string) => {
      const { hostname, port } = address();
      const socket = connect({ host: hostname, port, localAddress: from });
      open.add(socket);
      socket.on('connect', () => {
        connected += 1;
        if (connected >= addresses.length * perAddress) noticeFull();
      });
      socket.on('error', () => undefined);
      socket.on('close', () => {
        open.delete(socket);
        if (holding) openOne(from);
      });
    };
    for (const from of addresses) for (let n = 0; n < perAddress; n += 1) openOne(from);
    return {
      full,
      stop: () => {
        holding = false;
        for (const socket of open) socket.destroy();
      },
    };
  }

  const loopback = (first: number, count: number) =>
    Array.from({ length: count }, (_, n) => `127.0.0.${first + n}`);

  it.each([
    [8, '127.0.0.10'],
    [16, '127.0.0.18'],
  ])('from %i addresses leave a request from another served every time', async (count, other) => {
    demo = await startTestDemo();
    const flood = holdSilentSockets(loopback(2, count), 32);
    try {
      await flood.full;
      const answers: (number | string)[] = [];
      for (let n = 0; n < 10; n += 1) {
        answers.push(await getWithin(n % 2 === 0 ? '127.0.0.1' : other, 1000));
      }

      expect(answers).toEqual(Array(10).fill(200));
    } finally {
      flood.stop();
    }
  });
});
