import { ApiClient, type ApiClientOptions } from '../api/api_client';
import type { AuthResult, UserProfile } from '../models/shop_models';
import type { MethodChannel } from '../platform/method_channel';
import { type PreferenceStore, TOKEN_KEY } from '../platform/preferences';
import type { PushClient, PushMessage } from '../platform/push_client';
import type { PlatformServices } from '../platform/services';

export interface AppRootSnapshot {
  readonly loading: boolean;
  readonly user: UserProfile | undefined;
  /** A token was found in the store at start; the backend is asked whether it still holds. */
  readonly storedSignIn: boolean;
}

const DEFAULT_PUSH_TITLE = 'Лавкино';

// The root's state: the one backend client, the signed-in user, the stored token and the push
// registration that follows them. The user is only ever set together with a token in the client.
// The push operations are background work: none of them ever fails towards its caller.
export class AppRootState {
  readonly client: ApiClient;
  private snapshot: AppRootSnapshot = { loading: true, user: undefined, storedSignIn: false };
  private readonly listeners = new Set<() => void>();
  private readonly preferences: PreferenceStore;
  private readonly push: PushClient;
  private readonly notifications: MethodChannel;

  constructor(services: PlatformServices, clientOptions?: ApiClientOptions) {
    this.client = new ApiClient(clientOptions);
    this.preferences = services.preferences;
    this.push = services.push;
    this.notifications = services.notifications;
  }

  /** Subscribes to the push client's events and restores the sign-in; the answer unsubscribes. */
  start(): () => void {
    const stopRefresh = this.push.onTokenRefresh((token) => this._onTokenRefresh(token));
    const stopMessages = this.push.onMessage(
      (message) => void this._showForegroundPushNotification(message),
    );
    this._restore().catch(() => undefined);
    return () => {
      stopRefresh();
      stopMessages();
    };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): AppRootSnapshot => this.snapshot;

  /** Given to the sign-in screen: completes once the token is stored and the user is set. */
  readonly signInCallback = (result: AuthResult): Promise<void> => this._setAuth(result);

  /** Given to the profile screen: completes once the user is signed out. */
  readonly signOutCallback = (): Promise<void> => this._logout();

  private update(change: Partial<AppRootSnapshot>) {
    this.snapshot = { ...this.snapshot, ...change };
    this.listeners.forEach((listener) => listener());
  }

  private get signedIn(): boolean {
    return this.client.token !== undefined && this.snapshot.user !== undefined;
  }

  private async _restore(): Promise<void> {
    try {
      const store = await this.preferences.open();
      const stored = await store.getString(TOKEN_KEY);
      this.client.token = stored;
      if (stored === undefined) return;
      this.update({ storedSignIn: true });
      try {
        this.update({ user: await this.client.authMe() });
        void this._registerPushToken();
      } catch {
        // Whatever went wrong, the stored sign-in is dropped and the user signs in again; the
        // client stops sending the refused token even when the store cannot remove it.
        try {
          await store.remove(TOKEN_KEY);
        } finally {
          this.client.token = undefined;
        }
      }
    } finally {
      // Even a store that cannot be opened must not leave the app on its loading page.
      this.update({ loading: false });
    }
  }

  private async _setAuth(result: AuthResult): Promise<void> {
    const store = await this.preferences.open();
    this.client.token = result.token;
    await store.setString(TOKEN_KEY, result.token);
    this.update({ user: result.user });
    void this._registerPushToken();
  }

  private async _logout(): Promise<void> {
    const store = await this.preferences.open();
    await this._unregisterPushToken(); // still carries the bearer token
    await store.remove(TOKEN_KEY);
    this.client.token = undefined;
    this.update({ user: undefined });
  }

  private async _registerPushToken(): Promise<void> {
    if (!this.signedIn) return;
    try {
      await this.push.requestPermission(); // a refusal does not stop the registration
      const token = await this.push.getToken();
      if (token) await this.client.registerPushToken(token);
    } catch {
      // background work
    }
  }

  private _onTokenRefresh(token: string): void {
    if (!this.signedIn || token === '') return;
    this.client.registerPushToken(token).catch(() => undefined);
  }

  private async _unregisterPushToken(): Promise<void> {
    if (this.client.token === undefined) return;
    try {
      const token = await this.push.getToken();
      if (token) await this.client.unregisterPushToken(token);
    } catch {
      // sign-out goes on whatever happens here
    }
  }

  private async _showForegroundPushNotification(message: PushMessage): Promise<void> {
    const title = message.notification?.title ?? dataText(message, 'title');
    const body = message.notification?.body ?? dataText(message, 'body');
    if (!title && !body) return;
    try {
      await this.notifications.invokeMethod('showDiscount', {
        title: title ?? DEFAULT_PUSH_TITLE,
        message: body ?? '',
      });
    } catch {
      // the host may be missing or fail; a push message is not worth more
    }
  }
}

function dataText(message: PushMessage, key: string): string | undefined {
  const value = message.data[key];
  return value === undefined || value === null ? undefined : String(value);
}
