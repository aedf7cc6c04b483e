import { ApiClient, type ApiClientOptions } from '../api/api_client';
import type { AuthResult, UserProfile } from '../models/shop_models';
import { type PreferenceStore, TOKEN_KEY } from '../platform/preferences';
import type { PlatformServices } from '../platform/services';
import { PushMessaging } from './push_messaging';

export interface AuthSnapshot {
  readonly loading: boolean;
  readonly user: UserProfile | undefined;
}

// The root's sign-in state: the one backend client, the signed-in user and the stored token.
// The user is only ever set together with a token in the client.
export class AuthSession {
  readonly client: ApiClient;
  readonly pushMessaging: PushMessaging;
  private snapshot: AuthSnapshot = { loading: true, user: undefined };
  private readonly listeners = new Set<() => void>();
  private readonly preferences: PreferenceStore;

  constructor(services: PlatformServices, clientOptions?: ApiClientOptions) {
    this.client = new ApiClient(clientOptions);
    this.preferences = services.preferences;
    this.pushMessaging = new PushMessaging({
      client: this.client,
      push: services.push,
      notifications: services.notifications,
      signedInUser: () => this.snapshot.user,
    });
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): AuthSnapshot => this.snapshot;

  private update(change: Partial<AuthSnapshot>) {
    this.snapshot = { ...this.snapshot, ...change };
    this.listeners.forEach((listener) => listener());
  }

  async restore(): Promise<void> {
    try {
      const store = await this.preferences.open();
      const stored = await store.getString(TOKEN_KEY);
      this.client.token = stored;
      if (stored === undefined) return;
      try {
        this.update({ user: await this.client.authMe() });
        void this.pushMessaging.registerPushToken();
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

  readonly setAuth = async (result: AuthResult): Promise<void> => {
    const store = await this.preferences.open();
    this.client.token = result.token;
    await store.setString(TOKEN_KEY, result.token);
    this.update({ user: result.user });
    void this.pushMessaging.registerPushToken();
  };

  readonly logout = async (): Promise<void> => {
    const store = await this.preferences.open();
    await this.pushMessaging.unregisterPushToken(); // still carries the bearer token
    await store.remove(TOKEN_KEY);
    this.client.token = undefined;
    this.update({ user: undefined });
  };
}
