import type { ApiClient } from '../api/api_client';
import type { UserProfile } from '../models/shop_models';
import type { MethodChannel } from '../platform/method_channel';
import type { PushClient, PushMessage } from '../platform/push_client';

export interface PushMessagingDeps {
  readonly client: ApiClient;
  readonly push: PushClient;
  readonly notifications: MethodChannel;
  readonly signedInUser: () => UserProfile | undefined;
}

const DEFAULT_TITLE = 'Лавкино';

// The root's push operations. Each is background work: it never fails towards its caller.
export class PushMessaging {
  constructor(private readonly deps: PushMessagingDeps) {}

  private get signedIn(): boolean {
    return this.deps.client.token !== undefined && this.deps.signedInUser() !== undefined;
  }

  async registerPushToken(): Promise<void> {
    if (!this.signedIn) return;
    const { client, push } = this.deps;
    try {
      await push.requestPermission(); // a refusal does not stop the registration
      const token = await push.getToken();
      if (token) await client.registerPushToken(token);
    } catch {
      // background work
    }
  }

  readonly onTokenRefresh = (token: string): void => {
    if (!this.signedIn || token === '') return;
    this.deps.client.registerPushToken(token).catch(() => undefined);
  };

  async unregisterPushToken(): Promise<void> {
    const { client, push } = this.deps;
    if (client.token === undefined) return;
    try {
      const token = await push.getToken();
      if (token) await client.unregisterPushToken(token);
    } catch {
      // sign-out goes on whatever happens here
    }
  }

  readonly showForegroundPushNotification = async (message: PushMessage): Promise<void> => {
    const title = message.notification?.title ?? dataText(message, 'title');
    const body = message.notification?.body ?? dataText(message, 'body');
    if (!title && !body) return;
    try {
      await this.deps.notifications.invokeMethod('showDiscount', {
        title: title ?? DEFAULT_TITLE,
        message: body ?? '',
      });
    } catch {
      // the host may be missing or fail; a push message is not worth more
    }
  };
}

function dataText(message: PushMessage, key: string): string | undefined {
  const value = message.data[key];
  return value === undefined || value === null ? undefined : String(value);
}
