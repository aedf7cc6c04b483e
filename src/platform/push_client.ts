export type Unsubscribe = () => void;

export interface PushMessage {
  readonly notification?: { readonly title?: string; readonly body?: string };
  readonly data: Readonly<Record<string, unknown>>;
}

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

export interface PushClient {
  /** Readies the default app; throws when it is missing. */
  initialize(): void;
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  requestPermission(): Promise<unknown>;
  getToken(): Promise<string | undefined>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
}

// Where there is no push service (the browser): no token and no events.
export const absentPushClient: PushClient = {
  initialize: () => undefined,
  setBackgroundMessageHandler: () => undefined,
  requestPermission: () => Promise.resolve(undefined),
  getToken: () => Promise.resolve(undefined),
  onTokenRefresh: () => () => undefined,
  onMessage: () => () => undefined,
};
