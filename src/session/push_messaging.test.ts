/*
 * Checks PushMessaging against a fake push client, host channel and backend: when the device token
 * is registered or unregistered, and what a foreground message passes to the host. Tests vary the
 * bearer token, the signed-in user and the device token separately, because the operations depend
 * on them differently. Registering needs all three, unregistering needs no user, and showing a
 * message needs none of them. The failure cases assert that the returned promise still resolves,
 * as callers start this work without handling errors.
 */
import { ApiClient } from '../api/api_client';
import { UserProfile } from '../models/shop_models';
import { createFakeServices } from '../platform/fakes/fake_services';
import type { PushMessage } from '../platform/push_client';
import { PushMessaging } from './push_messaging';
import { FakeBackend } from '../test_support/fake_backend';

/**
 * The two options are independent, so a test can have a bearer token without a user, the state in
 * which unregistering must still work.
 */
function setup({ noBearer = false, signedIn = true } = {}) {
  const services = createFakeServices();
  const backend = new FakeBackend()
    .on('POST /push/register', { json: {} })
    .on('POST /push/unregister', { json: {} });
  const client = new ApiClient(backend.clientOptions);
  client.token = noBearer ? undefined : 'bearer';
  const user = UserProfile.fromJson(new Map([['id', '1']]));
  const push = new PushMessaging({
    client,
    push: services.push,
    notifications: services.notifications,
    signedInUser: () => (signedIn ? user : undefined),
  });
  // onTokenRefresh is called without a promise to await. A zero timeout fires after the promise
  // callbacks already queued, which gives the background registration time to reach the backend.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { services, backend, push, flush };
}

describe('registering the device', () => {
  // Each row gives the permission, the device token and the tokens expected at the backend. A
  // refused permission changes nothing, while an empty token counts as none.
  it.each([
    ['the permission is granted', 'granted', 'device-token', ['device-token']],
    ['the permission is refused', 'denied', 'device-token', ['device-token']],
    ['there is no token', 'granted', undefined, []],
    ['the token is empty', 'granted', '', []],
  ])('when %s', async (_, permission, deviceToken, sent) => {
    const { services, backend, push } = setup();
    services.push.permission = permission;
    services.push.token = deviceToken;
    await push.registerPushToken();
    // The order is part of the check: permission is asked for first, and the token is fetched
    // whatever the answer was.
    expect(services.push.calls).toEqual(['requestPermission', 'getToken']);
    expect(backend.requestsTo('POST /push/register').map((r) => r.body)).toEqual(
      sent.map((token) => ({ token, platform: 'android' })),
    );
  });

  // Each row takes away one of the two conditions, so neither check can stand in for the other.
  it.each([
    ['no bearer token', { noBearer: true }],
    ['no signed-in user', { signedIn: false }],
  ])('does nothing with %s', async (_, options) => {
    const { services, backend, push } = setup(options);
    await push.registerPushToken();
    // The sign-in check comes before any push call, so a signed-out user is not asked for
    // permission.
    expect(services.push.calls).toEqual([]);
    expect(backend.requests).toEqual([]);
  });

  it('swallows a failing push service and a refusing backend', async () => {
    const first = setup();
    first.services.push.failing = true;
    await expect(first.push.registerPushToken()).resolves.toBeUndefined();
    const second = setup();
    second.backend.on('POST /push/register', { status: 500 });
    await expect(second.push.registerPushToken()).resolves.toBeUndefined();
  });
});

describe('a token refresh', () => {
  it.each([
    ['signed in', {}, 'new-token', 1],
    ['with an empty token', {}, '', 0],
    ['signed out', { noBearer: true }, 'new-token', 0],
    ['without a user', { signedIn: false }, 'new-token', 0],
  ])('%s with token %j registers %i times', async (_, options, token, count) => {
    const { services, backend, push, flush } = setup(options);
    push.onTokenRefresh(token);
    await flush();
    // The new token arrives as the argument, so a refresh neither asks for permission nor fetches
    // a token.
    expect(services.push.calls).toEqual([]);
    expect(backend.requestsTo('POST /push/register')).toHaveLength(count);
  });

  it('swallows a failed registration', async () => {
    const { backend, push, flush } = setup();
    backend.on('POST /push/register', 'network-failure');
    push.onTokenRefresh('new-token');
    await flush();
    // The request was attempted, so the test does not pass merely because nothing was sent.
    expect(backend.requestsTo('POST /push/register')).toHaveLength(1);
  });
});

describe('unregistering', () => {
  // Here the user is missing and only the bearer token is held. During sign-out this call comes
  // before the token is cleared, since the request needs it in its header.
  it('sends the current device token while the bearer token is held, even without a user', async () => {
    const { backend, push } = setup({ signedIn: false });
    await push.unregisterPushToken();
    const [request] = backend.requestsTo('POST /push/unregister');
    expect(request?.body).toEqual({ token: 'device-token' });
    expect(request?.headers.Authorization).toBe('Bearer bearer');
  });

  // In the first row the missing bearer token stops the call although a device token exists; in
  // the second it is the other way round.
  it.each([
    ['without a bearer token', { noBearer: true }, 'device-token'],
    ['without a device token', {}, undefined],
  ])('sends nothing %s', async (_, options, deviceToken) => {
    const { services, backend, push } = setup(options);
    services.push.token = deviceToken;
    await push.unregisterPushToken();
    expect(backend.requests).toEqual([]);
  });
});

describe('showing a foreground message', () => {
  const message = (notification: PushMessage['notification'], data: PushMessage['data'] = {}) => ({
    notification,
    data,
  });

  // Title and body are resolved separately: the notification part first, then the data, then a
  // default. A missing title becomes 'Лавкино' and a missing body an empty string. An empty title
  // that is present is kept, so it does not fall back to the default. Data values are turned into
  // text, as 5 becomes '5'.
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
  ])('passes on %s', async (_, pushMessage, args) => {
    // Set up with neither bearer token nor user, because showing a message does not depend on the
    // sign-in.
    const { services, push } = setup({ noBearer: true, signedIn: false });
    await push.showForegroundPushNotification(pushMessage);
    expect(services.notifications.calls).toEqual([{ method: 'showDiscount', args }]);
  });

  // A message is dropped only when both texts are missing or empty; one non-empty text is enough
  // to show it. In the last row the empty part falls through to data that is just as empty.
  it.each([
    ['nothing', message(undefined)],
    ['empty texts', message({ title: '', body: '' })],
    ['an empty part and empty data', message({}, { title: '', body: '' })],
  ])('shows nothing for %s', async (_, pushMessage) => {
    const { services, push } = setup();
    await push.showForegroundPushNotification(pushMessage);
    expect(services.notifications.calls).toEqual([]);
  });

  // A host that reports an error and one without a handler must look the same to the caller: the
  // promise resolves with no value.
  it.each(['error', 'missing'] as const)('swallows a host that answers %s', async (kind) => {
    const { services, push } = setup();
    services.notifications.behaviour = { kind };
    await expect(
      push.showForegroundPushNotification(message({ title: 'Т' })),
    ).resolves.toBeUndefined();
  });
});
