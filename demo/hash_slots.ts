// Password hashes cost tens of milliseconds of the few threads Node gives to such work (four).
// At most three run at once, leaving a thread to the files served, so that the order below is the
// order they run in, not the thread pool's; each client address gets at most two of them. When a
// hash ends, the next to start is a waiting check of the address with the fewest running, and of
// those the address whose turn came longest ago, an address that had nothing running or waiting
// first of all. A sign-in from a quiet address so waits for one hash to end at most, however many
// addresses flood the demo with checks, right passwords or wrong.

const AT_ONCE = 3;
const PER_ADDRESS = 2;

interface AddressTurns {
  running: number;
  readonly waiting: (() => void)[];
  /** When the address's last check started, in turns; before every other for a quiet address. */
  lastTurn: number;
}

export class HashSlots {
  private readonly addresses = new Map<string, AddressTurns>();
  private running = 0;
  private turns = 0;

  async run<T>(address: string, task: () => Promise<T>): Promise<T> {
    await this.take(address);
    try {
      return await task();
    } finally {
      this.give(address);
    }
  }

  private take(address: string): Promise<void> {
    let turns = this.addresses.get(address);
    if (turns === undefined) {
      turns = { running: 0, waiting: [], lastTurn: -1 };
      this.addresses.set(address, turns);
    }
    if (this.running < AT_ONCE && turns.running < PER_ADDRESS) {
      this.start(turns);
      return Promise.resolve();
    }
    const queue = turns.waiting;
    return new Promise((resolve) => queue.push(resolve));
  }

  /** Frees the slot and hands free slots to the checks next in turn. */
  private give(address: string): void {
    const turns = this.addresses.get(address);
    if (turns !== undefined) turns.running -= 1;
    this.running -= 1;
    for (let next = this.nextInTurn(); next !== undefined; next = this.nextInTurn()) {
      this.start(next);
      next.waiting.shift()?.();
    }
    if (turns !== undefined && turns.running === 0 && turns.waiting.length === 0) {
      this.addresses.delete(address);
    }
  }

  private start(turns: AddressTurns): void {
    this.running += 1;
    turns.running += 1;
    this.turns += 1;
    turns.lastTurn = this.turns;
  }

  private nextInTurn(): AddressTurns | undefined {
    if (this.running >= AT_ONCE) return undefined;
    let best: AddressTurns | undefined;
    for (const turns of this.addresses.values()) {
      if (turns.waiting.length === 0 || turns.running >= PER_ADDRESS) continue;
      if (
        best === undefined ||
        turns.running < best.running ||
        (turns.running === best.running && turns.lastTurn < best.lastTurn)
      ) {
        best = turns;
      }
    }
    return best;
  }
}
