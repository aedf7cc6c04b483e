// Work that costs tens of milliseconds of the few threads Node gives to it (password hashes, four
// threads), or of the one thread that answers everyone (building a large answer), taken in turns
// by client address. Password hashes: at most three run at once, leaving a thread to the files
// served, so that the order below is the order they run in, not the thread pool's; each client
// address gets at most two of them. When a task ends, the next to start is a waiting one of the
// address with the fewest running, and of those the address whose turn came longest ago, an
// address that has had no turn for a while first of all. An address keeps its last turn for some
// seconds after its tasks end, so that one sending a task the moment its last one ends does not
// come back as a quiet address would. A task from a quiet address so waits for one task to end at
// most, however many addresses flood the demo.

export interface SlotSizes {
  readonly atOnce: number;
  readonly perAddress: number;
}

export const HASHES: SlotSizes = { atOnce: 3, perAddress: 2 };
// An address's last turn is kept this long after its tasks have ended.
export const TURN_REMEMBERED_MS = 10_000;

interface AddressTurns {
  running: number;
  readonly waiting: (() => void)[];
  /** When the address's last task started, in turns; before every other for a quiet address. */
  lastTurn: number;
  /** When its last task ended, on the demo's clock; undefined while it has some. */
  quietSince: number | undefined;
}

export class TurnSlots {
  private readonly addresses = new Map<string, AddressTurns>();
  private running = 0;
  private turns = 0;

  constructor(
    private readonly now: () => number,
    private readonly sizes: SlotSizes = HASHES,
  ) {}

  async run<T>(address: string, task: () => Promise<T>): Promise<T> {
    await this.take(address);
    try {
      return await task();
    } finally {
      this.give(address);
    }
  }

  private take(address: string): Promise<void> {
    this.forgetQuiet();
    let turns = this.addresses.get(address);
    if (turns === undefined) {
      turns = { running: 0, waiting: [], lastTurn: -1, quietSince: undefined };
      this.addresses.set(address, turns);
    }
    turns.quietSince = undefined;
    if (this.running < this.sizes.atOnce && turns.running < this.sizes.perAddress) {
      this.start(turns);
      return Promise.resolve();
    }
    const queue = turns.waiting;
    return new Promise((resolve) => queue.push(resolve));
  }

  /** Frees the slot and hands free slots to the tasks next in turn. */
  private give(address: string): void {
    const turns = this.addresses.get(address);
    if (turns !== undefined) turns.running -= 1;
    this.running -= 1;
    for (let next = this.nextInTurn(); next !== undefined; next = this.nextInTurn()) {
      this.start(next);
      next.waiting.shift()?.();
    }
    if (turns !== undefined && turns.running === 0 && turns.waiting.length === 0) {
      turns.quietSince = this.now();
    }
  }

  /** Drops the addresses whose last task ended longer ago than their turn is kept. */
  private forgetQuiet(): void {
    const now = this.now();
    for (const [address, turns] of this.addresses) {
      if (turns.quietSince !== undefined && now - turns.quietSince >= TURN_REMEMBERED_MS) {
        this.addresses.delete(address);
      }
    }
  }

  private start(turns: AddressTurns): void {
    this.running += 1;
    turns.running += 1;
    this.turns += 1;
    turns.lastTurn = this.turns;
  }

  private nextInTurn(): AddressTurns | undefined {
    if (this.running >= this.sizes.atOnce) return undefined;
    let best: AddressTurns | undefined;
    for (const turns of this.addresses.values()) {
      if (turns.waiting.length === 0 || turns.running >= this.sizes.perAddress) continue;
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
