// Password hashes cost tens of milliseconds of the machine's few hashing threads. Each client
// address gets at most two at a time, the rest waiting in turn, so that one address's flood delays
// another's sign-in by a few hash times at most.

const PER_ADDRESS = 2;

export class HashSlots {
  private readonly running = new Map<string, number>();
  private readonly waiting = new Map<string, (() => void)[]>();

  async run<T>(address: string, task: () => Promise<T>): Promise<T> {
    await this.take(address);
    try {
      return await task();
    } finally {
      this.give(address);
    }
  }

  private take(address: string): Promise<void> {
    const running = this.running.get(address) ?? 0;
    if (running < PER_ADDRESS) {
      this.running.set(address, running + 1);
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      const queue = this.waiting.get(address) ?? [];
      queue.push(resolve);
      this.waiting.set(address, queue);
    });
  }

  /** Hands the slot to the next in turn, or frees it. */
  private give(address: string): void {
    const queue = this.waiting.get(address);
    const next = queue?.shift();
    if (queue !== undefined && queue.length === 0) this.waiting.delete(address);
    if (next !== undefined) {
      next();
      return;
    }
    const left = (this.running.get(address) ?? 1) - 1;
    if (left > 0) this.running.set(address, left);
    else this.running.delete(address);
  }
}
