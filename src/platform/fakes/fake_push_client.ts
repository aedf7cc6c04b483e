import type { BackgroundMessageHandler, PushClient, PushMessage } from '../push_client';

export class FakePushClient implements PushClient {
  token: string | undefined = 'device-token';
  permission: unknown = 'granted';
  failing = false;
  missingApp = false;
  readonly calls: string[] = [];
  backgroundHandler: BackgroundMessageHandler | undefined;
  private readonly refreshListeners = new Set<(token: string) => void>();
  private readonly messageListeners = new Set<(message: PushMessage) => void>();

  initialize() {
    this.calls.push('initialize');
    if (this.missingApp) throw new Error('no default app');
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler) {
    this.calls.push('setBackgroundMessageHandler');
    this.backgroundHandler = handler;
  }

  async requestPermission() {
    this.calls.push('requestPermission');
    if (this.failing) throw new Error('push service unavailable');
    return this.permission;
  }

  async getToken() {
    this.calls.push('getToken');
    if (this.failing) throw new Error('push service unavailable');
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void) {
    this.calls.push('onTokenRefresh');
    this.refreshListeners.add(listener);
    return () => this.refreshListeners.delete(listener);
  }

  onMessage(listener: (message: PushMessage) => void) {
    this.calls.push('onMessage');
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  get listenerCount(): number {
    return this.refreshListeners.size + this.messageListeners.size;
  }

  emitTokenRefresh(token: string) {
    this.refreshListeners.forEach((listener) => listener(token));
  }

  emitMessage(message: PushMessage) {
    this.messageListeners.forEach((listener) => listener(message));
  }
}
