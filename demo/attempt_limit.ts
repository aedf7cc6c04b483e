// Counts attempts per key (a phone) in sliding windows, such as "one a minute and five an hour".
// Only the newest attempts that a window can still see are kept, so a key costs a few numbers.

export interface LimitWindow {
  readonly max: number;
  readonly ms: number;
}

export class AttemptLimit {
  private readonly times = new Map<string, number[]>();
  private readonly longestMs: number;
  private readonly keep: number;

  constructor(private readonly windows: readonly LimitWindow[]) {
    this.longestMs = Math.max(...windows.map((w) => w.ms));
    this.keep = Math.max(...windows.map((w) => w.max));
  }

  /** How long the key must wait before its next attempt; 0 when it may go on now. */
  waitMs(key: string, now: number): number {
    const times = this.recent(key, now);
    let wait = 0;
    for (const { max, ms } of this.windows) {
      const inside = times.filter((at) => at > now - ms);
      const oldestCounted = inside[inside.length - max];
      if (oldestCounted !== undefined) wait = Math.max(wait, oldestCounted + ms - now);
    }
    return wait;
  }

  record(key: string, now: number): void {
    const times = [...this.recent(key, now), now].slice(-this.keep);
    this.times.set(key, times);
  }

  /** Takes back one attempt recorded at `at`, which turned out not to count. */
  forget(key: string, at: number): void {
    const times = this.times.get(key);
    const index = times?.lastIndexOf(at) ?? -1;
    if (times !== undefined && index >= 0) times.splice(index, 1);
  }

  /** Forgets the keys whose attempts no window sees any more. */
  prune(now: number): void {
    for (const key of this.times.keys()) {
      if (this.recent(key, now).length === 0) this.times.delete(key);
    }
  }

  get size(): number {
    return this.times.size;
  }

  private recent(key: string, now: number): number[] {
    return (this.times.get(key) ?? []).filter((at) => at > now - this.longestMs);
  }
}
