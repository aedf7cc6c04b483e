import type { Unsubscribe } from './push_client';

export interface Lifecycle {
  /** Calls the listener each time the app returns to the foreground. */
  onResumed(listener: () => void): Unsubscribe;
}
