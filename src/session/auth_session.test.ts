/*
 * Runs AuthSession on a fake store, push client and backend, and pins down the order in which the
 * client's token, the stored token and the user change. Failures are injected at the store or the
 * backend, and the assertions then look at which of the three had already changed. The client and
 * the store are checked separately, because after a failed write they can disagree about the
 * token.
 */
import { AuthSession } from './auth_session';
import { AuthResult } from '../models/shop_models';
import { parseJson, type JsonObject } from '../models/json';
import { createFakeServices } from '../platform/fakes/fake_services';
import { TOKEN_KEY } from '../platform/preferences';
import { authJson, FakeBackend } from '../test_support/fake_backend';

const SEEN_KEY = 'seen_discount_keys_3';

/**
 * Signs in through setAuth, so the token is both stored and on the client before a test acts. The
 * seen list is filed under id 3, the id passed to authJson, so it belongs to the user who signs
 * out.
 */
async function signedInSession(backend: FakeBackend) {
  const services = createFakeServices();
  services.preferences.values.set(SEEN_KEY, ['discount:1']);
  const session = new AuthSession(services, backend.clientOptions);
  await session.setAuth(
    AuthResult.fromJson(parseJson(JSON.stringify(authJson('tok', 3))) as JsonObject),
  );
  return { services, session };
}

describe('signing out', () => {
  it('unregisters with the token still held, then forgets the sign-in but keeps the discount lists', async () => {
    const backend = new FakeBackend()
      .on('POST /push/register', { json: {} })
      .on('POST /push/unregister', { json: {} });
    const { services, session } = await signedInSession(backend);
    await session.logout();
    const [unregister] = backend.requestsTo('POST /push/unregister');
    // The header proves the order inside logout: had the client's token been cleared first, this
    // request could not carry it.
    expect(unregister?.headers.Authorization).toBe('Bearer tok');
    expect(unregister?.body).toEqual({ token: 'device-token' });
    expect(services.preferences.values.has(TOKEN_KEY)).toBe(false);
    expect(services.preferences.values.get(SEEN_KEY)).toEqual(['discount:1']);
    expect(session.client.token).toBeUndefined();
    expect(session.getSnapshot().user).toBeUndefined();
  });

  it('signs out while the backend is unreachable', async () => {
    const backend = new FakeBackend()
      .on('POST /push/register', 'network-failure')
      .on('POST /push/unregister', 'network-failure');
    const { services, session } = await signedInSession(backend);
    await session.logout();
    expect(backend.requestsTo('POST /push/unregister')).toHaveLength(1);
    expect(services.preferences.values.has(TOKEN_KEY)).toBe(false);
    expect(session.getSnapshot().user).toBeUndefined();
  });

  it('stays signed in when the store cannot remove the token', async () => {
    const { services, session } = await signedInSession(new FakeBackend());
    // Set only after signing in, which itself needs a working write. The removal then throws
    // before logout reaches the lines that clear the client's token and the user.
    services.preferences.failing.add('write');
    await expect(session.logout()).rejects.toThrow();
    expect(session.client.token).toBe('tok');
    expect(session.getSnapshot().user?.id).toBe(3n);
  });
});

describe('signing in', () => {
  it('sets the token on the client before storing it, and no user when the store fails', async () => {
    const services = createFakeServices();
    services.preferences.failing.add('write');
    const session = new AuthSession(services, new FakeBackend().clientOptions);
    const result = AuthResult.fromJson(parseJson(JSON.stringify(authJson('tok'))) as JsonObject);
    await expect(session.setAuth(result)).rejects.toThrow();
    // The token goes on the client before the write is awaited; the rejection skips the update
    // that would have set the user.
    expect(session.client.token).toBe('tok');
    expect(session.getSnapshot().user).toBeUndefined();
  });
});

describe('restoring', () => {
  it('stops sending a refused token even when the store cannot remove it', async () => {
    const services = createFakeServices();
    services.preferences.values.set(TOKEN_KEY, 'old');
    services.preferences.failing.add('write');
    const backend = new FakeBackend().on('GET /auth/me', { status: 401, json: { detail: 'Нет' } });
    const session = new AuthSession(services, backend.clientOptions);
    // The failed removal reaches the caller of restore, hence the catch. Its finally blocks still
    // clear the token and end the loading state.
    await session.restore().catch(() => undefined);
    expect(session.client.token).toBeUndefined();
    expect(session.getSnapshot()).toEqual({ loading: false, user: undefined });
  });
});
