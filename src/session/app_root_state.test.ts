import { AuthResult } from '../models/shop_models';
import { parseJson, type JsonObject } from '../models/json';
import { createFakeServices, type FakeServices } from '../platform/fakes/fake_services';
import { TOKEN_KEY } from '../platform/preferences';
import type { PushMessage } from '../platform/push_client';
import { authJson, FakeBackend } from '../test_support/fake_backend';
import { AppRootState } from './app_root_state';

const SEEN_KEY = 'seen_discount_keys_3';

const authResult = (token: string, id?: number) =>
  AuthResult.fromJson(parseJson(JSON.stringify(authJson(token, id))) as JsonObject);

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function pushBackend() {
  return new FakeBackend()
    .on('POST /push/register', { json: {} })
    .on('POST /push/unregister', { json: {} });
}

/** A started root with no stored sign-in, once its restore has ended. */
async function started(backend = pushBackend(), services: FakeServices = createFakeServices()) {
  const state = new AppRootState(services, backend.clientOptions);
  const stop = state.start();
  await new Promise<void>((resolve) => {
    const check = () => {
      if (!state.getSnapshot().loading) resolve();
    };
    state.subscribe(check);
    check();
  });
  return { state, services, backend, stop };
}

async function signedIn(backend = pushBackend(), services: FakeServices = createFakeServices()) {
  const root = await started(backend, services);
  await root.state.signInCallback(authResult('tok', 3));
  await flush();
  return root;
}

describe('starting', () => {
  it('subscribes to token refresh, then to messages, and the answer cancels both', async () => {
    const { services, stop } = await started();
    expect(services.push.calls.filter((c) => c.startsWith('on'))).toEqual([
      'onTokenRefresh',
      'onMessage',
    ]);
    stop();
    expect(services.push.listenerCount).toBe(0);
  });

  it('stops sending a refused token even when the store cannot remove it', async () => {
    const services = createFakeServices();
    services.preferences.values.set(TOKEN_KEY, 'old');
    services.preferences.failing.add('write');
    const backend = new FakeBackend().on('GET /auth/me', { status: 401, json: { detail: 'Нет' } });
    const { state } = await started(backend, services);
    expect(state.client.token).toBeUndefined();
    expect(state.getSnapshot()).toEqual({ loading: false, user: undefined, storedSignIn: true });
  });
});

describe('signing in', () => {
  it('sets the token on the client before storing it, and no user when the store fails', async () => {
    const services = createFakeServices();
    services.preferences.failing.add('write');
    const { state } = await started(pushBackend(), services);
    await expect(state.signInCallback(authResult('tok'))).rejects.toThrow();
    expect(state.client.token).toBe('tok');
    expect(state.getSnapshot().user).toBeUndefined();
  });
});

describe('signing out', () => {
  it('unregisters with the token still held, then forgets the sign-in but keeps the discount lists', async () => {
    const services = createFakeServices();
    services.preferences.values.set(SEEN_KEY, ['discount:1']);
    const { state, backend } = await signedIn(pushBackend(), services);
    await state.signOutCallback();
    const [unregister] = backend.requestsTo('POST /push/unregister');
    expect(unregister?.headers.Authorization).toBe('Bearer tok');
    expect(unregister?.body).toEqual({ token: 'device-token' });
    expect(services.preferences.values.has(TOKEN_KEY)).toBe(false);
    expect(services.preferences.values.get(SEEN_KEY)).toEqual(['discount:1']);
    expect(state.client.token).toBeUndefined();
    expect(state.getSnapshot().user).toBeUndefined();
  });

  it('signs out while the backend is unreachable', async () => {
    const backend = new FakeBackend()
      .on('POST /push/register', 'network-failure')
      .on('POST /push/unregister', 'network-failure');
    const { state, services } = await signedIn(backend);
    await state.signOutCallback();
    expect(backend.requestsTo('POST /push/unregister')).toHaveLength(1);
    expect(services.preferences.values.has(TOKEN_KEY)).toBe(false);
    expect(state.getSnapshot().user).toBeUndefined();
  });

  it('stays signed in when the store cannot remove the token', async () => {
    const { state, services } = await signedIn();
    services.preferences.failing.add('write');
    await expect(state.signOutCallback()).rejects.toThrow();
    expect(state.client.token).toBe('tok');
    expect(state.getSnapshot().user?.id).toBe(3n);
  });

  it('unregisters while the bearer token is held, even without a user', async () => {
    const services = createFakeServices();
    const { state, backend } = await started(pushBackend(), services);
    // A sign-in whose token could not be stored leaves the token in the client and no user.
    services.preferences.failing.add('write');
    await state.signInCallback(authResult('tok')).catch(() => undefined);
    await state.signOutCallback().catch(() => undefined);
    const [request] = backend.requestsTo('POST /push/unregister');
    expect(request?.body).toEqual({ token: 'device-token' });
    expect(request?.headers.Authorization).toBe('Bearer tok');
  });

  it('sends nothing without a bearer token', async () => {
    const { state, services, backend } = await started();
    await state.signOutCallback();
    expect(services.push.calls).not.toContain('getToken');
    expect(backend.requests).toEqual([]);
  });

  it('sends nothing without a device token', async () => {
    const services = createFakeServices();
    services.push.token = undefined;
    const { state, backend } = await signedIn(pushBackend(), services);
    await state.signOutCallback();
    expect(backend.requestsTo('POST /push/unregister')).toEqual([]);
  });
});

describe('registering the device at sign-in', () => {
  it.each([
    ['the permission is granted', 'granted', 'device-token', ['device-token']],
    ['the permission is refused', 'denied', 'device-token', ['device-token']],
    ['there is no token', 'granted', undefined, []],
    ['the token is empty', 'granted', '', []],
  ])('when %s', async (_, permission, deviceToken, sent) => {
    const services = createFakeServices();
    services.push.permission = permission;
    services.push.token = deviceToken;
    const { backend } = await signedIn(pushBackend(), services);
    expect(services.push.calls.filter((c) => !c.startsWith('on'))).toEqual([
      'requestPermission',
      'getToken',
    ]);
    expect(backend.requestsTo('POST /push/register').map((r) => r.body)).toEqual(
      sent.map((token) => ({ token, platform: 'android' })),
    );
  });

  it('swallows a failing push service and a refusing backend', async () => {
    const services = createFakeServices();
    services.push.failing = true;
    const first = await signedIn(pushBackend(), services);
    expect(first.state.getSnapshot().user?.id).toBe(3n);
    const second = await signedIn(pushBackend().on('POST /push/register', { status: 500 }));
    expect(second.backend.requestsTo('POST /push/register')).toHaveLength(1);
    expect(second.state.getSnapshot().user?.id).toBe(3n);
  });
});

describe('a token refresh', () => {
  it.each([
    ['signed in', 'new-token', 1],
    ['signed in, with an empty token', '', 0],
  ])('%s with token %j registers %i times', async (_, token, count) => {
    const { services, backend } = await signedIn();
    const before = services.push.calls.length;
    services.push.emitTokenRefresh(token);
    await flush();
    expect(services.push.calls.slice(before)).toEqual([]);
    // The sign-in registered once already.
    expect(backend.requestsTo('POST /push/register')).toHaveLength(count + 1);
  });

  it('sends nothing while signed out', async () => {
    const { services, backend } = await started();
    services.push.emitTokenRefresh('new-token');
    await flush();
    expect(backend.requests).toEqual([]);
  });

  it('sends nothing with a bearer token but no user', async () => {
    const services = createFakeServices();
    const { state, backend } = await started(pushBackend(), services);
    services.preferences.failing.add('write');
    await state.signInCallback(authResult('tok')).catch(() => undefined);
    services.push.emitTokenRefresh('new-token');
    await flush();
    expect(backend.requestsTo('POST /push/register')).toEqual([]);
  });

  it('swallows a failed registration', async () => {
    const { services, backend } = await signedIn(
      pushBackend().on('POST /push/register', 'network-failure'),
    );
    services.push.emitTokenRefresh('new-token');
    await flush();
    expect(backend.requestsTo('POST /push/register')).toHaveLength(2);
  });
});

describe('showing a foreground message', () => {
  const message = (notification: PushMessage['notification'], data: PushMessage['data'] = {}) => ({
    notification,
    data,
  });

  async function shown(pushMessage: PushMessage, services = createFakeServices()) {
    await started(pushBackend(), services);
    services.push.emitMessage(pushMessage);
    await flush();
    return services.notifications.calls;
  }

  it.each([
    [
      'a body without a title',
      message({ body: 'Пироги готовы' }),
      { title: 'Лавкино', message: 'Пироги готовы' },
    ],
    [
      'a data-only message',
      message(undefined, { title: 'Заказ', body: 'Готов' }),
      { title: 'Заказ', message: 'Готов' },
    ],
    ['a title without a body', message({ title: 'Заказ' }), { title: 'Заказ', message: '' }],
    [
      'an empty title with a body',
      message({ title: '', body: 'Текст' }),
      { title: '', message: 'Текст' },
    ],
    [
      'a part without a title, data with one',
      message({ body: 'Б' }, { title: 'Т' }),
      { title: 'Т', message: 'Б' },
    ],
    [
      'a data value that is not text',
      message(undefined, { body: 5 }),
      { title: 'Лавкино', message: '5' },
    ],
  ])('passes on %s, also while signed out', async (_, pushMessage, args) => {
    expect(await shown(pushMessage)).toEqual([{ method: 'showDiscount', args }]);
  });

  it.each([
    ['nothing', message(undefined)],
    ['empty texts', message({ title: '', body: '' })],
    ['an empty part and empty data', message({}, { title: '', body: '' })],
  ])('shows nothing for %s', async (_, pushMessage) => {
    expect(await shown(pushMessage)).toEqual([]);
  });

  it.each(['error', 'missing'] as const)('swallows a host that answers %s', async (kind) => {
    const services = createFakeServices();
    services.notifications.behaviour = { kind };
    const rejections: unknown[] = [];
    const record = (reason: unknown) => rejections.push(reason);
    process.on('unhandledRejection', record);
    try {
      await shown(message({ title: 'Т' }), services);
      await flush();
    } finally {
      process.off('unhandledRejection', record);
    }
    expect(services.notifications.calls).toHaveLength(1);
    expect(rejections).toEqual([]);
  });
});
