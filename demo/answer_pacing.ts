import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

// Node parses every request of a read at once and keeps the answers of pipelined requests until
// the socket drains, so a client that sends many and reads none would hold them all in memory.
// Here each connection has a few answers under way at most, and none more while its unsent bytes
// pass a bound; past them its requests wait and it is not read. An answer that makes no progress
// for a while closes its connection. An idle connection between requests is closed after its
// time, or after a request header's time when bytes come meanwhile, however many bare line ends
// it is sent; a malformed request is refused only after the answers before it.

export interface PacingOptions {
  /** Answers of one connection under way at once; its later requests wait. */
  readonly answersAtOnce: number;
  /** No new answer of a connection starts while it has this many bytes not yet sent. */
  readonly unsentBytes: number;
  /** A connection whose unsent answer makes no progress for this long is closed. */
  readonly stalledMs: number;
  /** An idle connection between requests is closed after this, unless a request has begun. */
  readonly idleMs: number;
  /** How long a begun request header may take, counted from the start of the idle time. */
  readonly headersMs: number;
}

// More requests than this sent ahead of their answers are no browser's: the rest of them are left
// unanswered, and the connection is closed after the answers to these.
const AHEAD_AT_MOST = 64;

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

interface Answer {
  readonly request: IncomingMessage;
  readonly response: ServerResponse;
  readonly handle: Handler;
}

interface Paced {
  /** Answers being made or sent, the oldest first. */
  readonly underWay: Answer[];
  /** Requests whose answers wait for those under way. */
  readonly waiting: Answer[];
  /** What to do once every answer has gone: refuse a malformed request. */
  afterAnswers: (() => void) | undefined;
  idleTimer: NodeJS.Timeout | undefined;
  watchingDrain: boolean;
  /** The unsent bytes last seen, and when they last moved. */
  lastUnsent: string;
  movedAt: number;
}

export class AnswerPacing {
  private readonly paced = new Map<Socket, Paced>();
  private readonly idleListeners: ((socket: Socket) => void)[] = [];

  constructor(private readonly options: PacingOptions) {}

  /**
   * Takes the server's requests over, handing each to the server's handlers when its turn comes;
   * a request with an expectation other than 100-continue goes to `unexpected` in its turn.
   */
  attach(server: Server, unexpected: Handler): void {
    const handlers = server.listeners('request') as Handler[];
    const handle: Handler = (request, response) => {
      for (const handler of handlers) handler.call(server, request, response);
    };
    server.removeAllListeners('request');
    const queue = (answer: Answer) => {
      const { request, response } = answer;
      const paced = this.paced.get(request.socket);
      if (paced === undefined) return;
      this.stopIdleTimer(paced);
      if (paced.underWay.length + paced.waiting.length >= AHEAD_AT_MOST) {
        // Left unanswered; the connection ends once the answers before it have gone.
        paced.afterAnswers ??= () => request.socket.destroy();
        return;
      }
      paced.waiting.push(answer);
      response.once('close', () => {
        const index = paced.underWay.findIndex((answer) => answer.response === response);
        if (index >= 0) paced.underWay.splice(index, 1);
        this.goOn(request.socket, paced);
      });
      this.goOn(request.socket, paced);
    };
    server.on('request', (request: IncomingMessage, response: ServerResponse) =>
      queue({ request, response, handle }),
    );
    server.on('checkExpectation', (request: IncomingMessage, response: ServerResponse) =>
      queue({ request, response, handle: unexpected }),
    );
    const watch = setInterval(
      () => this.closeStalled(),
      Math.max(10, Math.min(1000, this.options.stalledMs / 4)),
    );
    watch.unref();
    server.once('close', () => clearInterval(watch));
  }

  /** Calls `listener` whenever a connection's last answer has gone and it waits for a request. */
  whenIdle(listener: (socket: Socket) => void): void {
    this.idleListeners.push(listener);
  }

  /** Starts pacing a new connection; call before the HTTP server reads it. */
  add(socket: Socket): void {
    const paced: Paced = {
      underWay: [],
      waiting: [],
      afterAnswers: undefined,
      idleTimer: undefined,
      watchingDrain: false,
      lastUnsent: '',
      movedAt: Date.now(),
    };
    this.paced.set(socket, paced);
    socket.once('close', () => {
      this.stopIdleTimer(paced);
      this.paced.delete(socket);
    });
  }

  /** Whether a whole request of the connection is still being answered by the demo. */
  answering(socket: Socket): boolean {
    return (
      this.paced
        .get(socket)
        ?.underWay.some(({ request, response }) => request.complete && !response.writableEnded) ??
      false
    );
  }

  /** Runs `refuse` once the connection's answers have gone, reading nothing more meanwhile. */
  refuseAfterAnswers(socket: Socket, refuse: () => void): void {
    const paced = this.paced.get(socket);
    if (paced === undefined || !owesAnswers(paced)) {
      refuse();
      return;
    }
    paced.afterAnswers ??= refuse;
    socket.pause();
  }

  /** Starts the answers whose turn has come, and reads on only while the connection keeps up. */
  private goOn(socket: Socket, paced: Paced): void {
    if (socket.destroyed) return;
    for (let next = paced.waiting[0]; next !== undefined; next = paced.waiting[0]) {
      if (this.full(socket, paced)) break;
      paced.waiting.shift();
      paced.underWay.push(next);
      next.handle(next.request, next.response);
    }
    const done = paced.underWay.length === 0 && paced.waiting.length === 0;
    if (paced.afterAnswers !== undefined && !owesAnswers(paced)) {
      paced.afterAnswers();
      return;
    }
    if (paced.afterAnswers !== undefined || this.full(socket, paced)) {
      socket.pause();
      if (!paced.watchingDrain) {
        paced.watchingDrain = true;
        socket.on('drain', () => this.goOn(socket, paced));
      }
      return;
    }
    // Node keeps a socket paused that it has paused itself while it drains.
    socket.resume();
    if (done) {
      this.startIdleTimer(socket, paced);
      for (const listener of this.idleListeners) listener(socket);
    }
  }

  private full(socket: Socket, paced: Paced): boolean {
    return (
      paced.underWay.length >= this.options.answersAtOnce ||
      unsentBytes(socket, paced) >= this.options.unsentBytes
    );
  }

  /**
   * Closes the idle connection after its time, or, when bytes have come meanwhile, once a request
   * header would have had to be whole: bare line ends, which Node skips, keep it no longer.
   */
  private startIdleTimer(socket: Socket, paced: Paced): void {
    this.stopIdleTimer(paced);
    const readBefore = socket.bytesRead;
    paced.idleTimer = setTimeout(() => {
      if (socket.bytesRead === readBefore) {
        socket.destroy();
        return;
      }
      paced.idleTimer = setTimeout(
        () => socket.destroy(),
        Math.max(0, this.options.headersMs - this.options.idleMs),
      );
      paced.idleTimer.unref();
    }, this.options.idleMs);
    paced.idleTimer.unref();
  }

  private stopIdleTimer(paced: Paced): void {
    if (paced.idleTimer !== undefined) clearTimeout(paced.idleTimer);
    paced.idleTimer = undefined;
  }

  /** Closes the connections whose unsent bytes have not moved for the time allowed. */
  private closeStalled(): void {
    const now = Date.now();
    for (const [socket, paced] of this.paced) {
      const unsent = unsentBytes(socket, paced);
      const seen = `${unsent} ${paced.underWay.length}`;
      if (unsent === 0 || seen !== paced.lastUnsent) {
        paced.lastUnsent = seen;
        paced.movedAt = now;
      } else if (now - paced.movedAt >= this.options.stalledMs) {
        socket.destroy();
      }
    }
  }
}

/** Whether a request of the connection has come whole and its answer is still to go. */
function owesAnswers(paced: Paced): boolean {
  return [...paced.underWay, ...paced.waiting].some(({ request }) => request.complete);
}

/** Bytes of the connection's answers not yet handed to the system. */
function unsentBytes(socket: Socket, paced: Paced): number {
  let bytes = socket.writableLength;
  for (const { response } of paced.underWay) {
    // Answers that wait for the socket keep their bytes of their own.
    if (response.socket !== socket) bytes += response.writableLength;
  }
  return bytes;
}
