/*
 * Polls the backend for one user's discounts, compares their keys with a list kept in the
 * preferences, and announces what is new on two channels. The frame, the interval and the resume
 * event all lead into the same check, and a flag keeps two checks from overlapping. A check
 * fetches, reads the list, writes the extended list and only then announces. Stopping removes all
 * three triggers, and a second flag holds back work that was already under way.
 */
import type { ApiClient } from '../api/api_client';
import type { DiscountData, UserProfile } from '../models/shop_models';
import type { Lifecycle } from '../platform/lifecycle';
import { isHostFailure, type MethodChannel } from '../platform/method_channel';
import type { PreferenceStore } from '../platform/preferences';
import type { SnackBarMessenger } from './snack_bar_messenger';

export const CHECK_PERIOD_MS = 60_000;
const SNACK_BAR_MS = 8_000;

export interface DiscountWatchDeps {
  readonly client: ApiClient;
  readonly user: UserProfile;
  readonly preferences: PreferenceStore;
  readonly notifications: MethodChannel;
  readonly lifecycle: Lifecycle;
  readonly snackBar: SnackBarMessenger;
  /** Brings the profile tab, where the discounts are listed. */
  readonly openProfile: () => void;
}

/**
 * The user's id is part of the key, so accounts on one device keep separate lists: id 42 gives
 * 'seen_discount_keys_42'.
 */
function _seenDiscountsKey(user: UserProfile): string {
  return 'seen_discount_keys_' + user.id.toString();
}

/**
 * Shared by the snack bar and the device notification so both read the same. With '15.00' and 'Для
 * своих' it gives 'Вам добавлена скидка 15.00%: Для своих'; an empty title also drops the colon.
 */
export function discountText(discount: DiscountData): string {
  const title = discount.title === '' ? '' : ': ' + discount.title;
  return 'Вам добавлена скидка ' + discount.discount_percent + '%' + title;
}

// Asks for the user's discounts after the first frame, every minute and on return to the app,
// and announces the first one it has not seen before. Each user has their own seen list.
export class DiscountWatch {
  private checking = false;
  /**
   * Never goes back to false, so a stopped watch cannot be started again; each run needs a new
   * instance.
   */
  private stopped = false;

  constructor(private readonly deps: DiscountWatchDeps) {}

  /** Starts watching; the answer stops it again. */
  start(): () => void {
    const stopLifecycle = this.deps.lifecycle.onResumed(() => void this._checkDiscounts());
    let timer: ReturnType<typeof setInterval> | undefined;
    const frame = requestAnimationFrame(() => {
      // Only this first check may seed. The interval starts beside it without waiting for its
      // result, so a failed first check does not end the polling.
      void this._checkDiscounts({ seedOnly: true });
      timer = setInterval(() => void this._checkDiscounts(), CHECK_PERIOD_MS);
    });
    return () => {
      this.stopped = true;
      cancelAnimationFrame(frame);
      clearInterval(timer);
      stopLifecycle();
    };
  }

  private async _checkDiscounts({ seedOnly = false }: { seedOnly?: boolean } = {}): Promise<void> {
    // A trigger that arrives during a check is dropped, not queued.
    if (this.checking || this.stopped) return;
    this.checking = true;
    try {
      const discounts = await this.deps.client.discounts();
      // The watch may have been stopped while the request was out; a late answer must not change
      // the list.
      if (this.stopped) return;
      const store = await this.deps.preferences.open();
      const key = _seenDiscountsKey(this.deps.user);
      const seen = (await store.getStringList(key)) ?? [];
      const current = [...new Set(discounts.map((d) => d.notificationKey))];
      // Without a list every current discount would look new, so they are recorded silently. An
      // empty stored list counts as no list.
      if (seedOnly && seen.length === 0) {
        await store.setStringList(key, current);
        return;
      }
      const seenSet = new Set(seen);
      const fresh = discounts.filter((d) => !seenSet.has(d.notificationKey));
      const first = fresh[0];
      if (!first) return;
      // Written before announcing: if the write fails, nothing is shown and a later check finds
      // the same discounts fresh. All fresh keys are added though only the first is announced, and
      // old keys stay even when the backend no longer returns them.
      await store.setStringList(key, [...seen, ...current.filter((k) => !seenSet.has(k))]);
      // Nothing waits for the device notification; whatever it meets ends with it.
      this._showDeviceDiscountNotification(first).catch(() => undefined);
      this._showDiscountNotification(first);
    } catch {
      // background work: the next tick tries again
    } finally {
      // Runs on the early returns as well; without it one finished check would block all later
      // ones.
      this.checking = false;
    }
  }

  private _showDiscountNotification(discount: DiscountData): void {
    // Checked again because stop() may have come during the store calls.
    if (this.stopped) return;
    const { snackBar } = this.deps;
    snackBar.hideCurrent();
    snackBar.show({
      text: discountText(discount),
      durationMs: SNACK_BAR_MS,
      persistent: true,
      action: {
        label: 'Открыть',
        onPress: () => {
          // The bar can still be on screen after the watch has stopped; its button then does
          // nothing.
          if (!this.stopped) this.deps.openProfile();
        },
      },
    });
  }

  private async _showDeviceDiscountNotification(discount: DiscountData): Promise<void> {
    try {
      await this.deps.notifications.invokeMethod('showDiscount', {
        title: 'Новая скидка',
        message: discountText(discount),
      });
    } catch (error) {
      // Host failures are expected and end here; anything else goes on to the caller's catch.
      if (!isHostFailure(error)) throw error;
    }
  }
}
