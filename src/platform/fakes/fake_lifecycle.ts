import type { Lifecycle } from '../lifecycle';

export class FakeLifecycle implements Lifecycle {
  private readonly listeners = new Set<() => void>();

  onResumed(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  emitResumed() {
    this.listeners.forEach((listener) => listener());
  }
}
