import { screen, userEvent, waitFor } from '@testing-library/react-native';

import type * as FieldChain from './hooks/use_field_chain';
import { useFieldChain } from './hooks/use_field_chain';
import { TOKEN_KEY } from './platform/preferences';
import { createFakeServices } from './platform/fakes/fake_services';
import { authJson, FakeBackend, userJson } from './test_support/fake_backend';
import { renderApp } from './test_support/render_app';
import type * as MainShellHook from './screens/use_main_shell';
import { useMainShellModule } from './screens/use_main_shell';

// Both hooks as they are, watched: the sign-in screen's form calls the first on every draw, and the
// root learns from the second when the shell's script is in.
jest.mock('./hooks/use_field_chain', () => {
  const actual = jest.requireActual<typeof FieldChain>('./hooks/use_field_chain');
  return { ...actual, useFieldChain: jest.fn(actual.useFieldChain) };
});
jest.mock('./screens/use_main_shell', () => {
  const actual = jest.requireActual<typeof MainShellHook>('./screens/use_main_shell');
  return { ...actual, useMainShellModule: jest.fn(actual.useMainShellModule) };
});

const signInScreenShown = () =>
  screen.findByText('Единый вход для сайта, Telegram-клиентов и мобильного приложения.');

describe('restoring the stored sign-in', () => {
  it('asks nothing of the backend without a stored token and shows the sign-in screen', async () => {
    const { backend } = renderApp();
    expect(screen.getByLabelText('Загрузка')).toBeOnTheScreen();
    await signInScreenShown();
    expect(backend.requests).toEqual([]);
  });

  it.each([
    ['refused', { status: 401, json: { detail: 'Недействительный токен' } } as const],
    ['unreachable', 'network-failure' as const],
    ['answering without a user', { json: { ok: true } } as const],
  ])('drops a token when the backend is %s', async (_, reply) => {
    const services = createFakeServices();
    services.preferences.values.set(TOKEN_KEY, 'old');
    const backend = new FakeBackend().on('GET /auth/me', reply);
    renderApp({ services, backend });
    await signInScreenShown();
    expect(services.preferences.values.has(TOKEN_KEY)).toBe(false);
    expect(backend.requestsTo('GET /auth/me')[0]?.headers.Authorization).toBe('Bearer old');
    expect(backend.requestsTo('POST /push/register')).toEqual([]);
  });

  it('shows the signed-in view for an accepted token and registers for push', async () => {
    const services = createFakeServices();
    services.preferences.values.set(TOKEN_KEY, '');
    const backend = new FakeBackend()
      .on('GET /auth/me', { json: { user: userJson(5, 'Анна') } })
      .on('POST /push/register', { json: {} });
    renderApp({ services, backend });
    expect(await screen.findByRole('tab', { name: 'Корзина' })).toBeOnTheScreen();
    await waitFor(() => expect(backend.requestsTo('POST /push/register')).toHaveLength(1));
    expect(backend.requestsTo('GET /auth/me')[0]?.headers.Authorization).toBe('Bearer ');
    expect(services.preferences.values.get(TOKEN_KEY)).toBe('');
  });

  it('leaves the loading page even when the store cannot be opened', async () => {
    const services = createFakeServices();
    services.preferences.failing.add('open');
    renderApp({ services });
    await signInScreenShown();
  });
});

describe('the sign-in screen', () => {
  it("is not drawn again when the shell's script arrives in its idle moment", async () => {
    renderApp();
    await signInScreenShown();
    const drawsOnceShown = jest.mocked(useFieldChain).mock.calls.length;
    await waitFor(() =>
      expect(jest.mocked(useMainShellModule).mock.results.at(-1)?.value).toBeDefined(),
    );
    expect(jest.mocked(useFieldChain).mock.calls.length).toBe(drawsOnceShown);
  });
});

describe('signing in and out', () => {
  async function signIn(backend: FakeBackend) {
    const services = createFakeServices();
    backend.on('POST /auth/login', { json: authJson('fresh', 3, 'Борис') });
    renderApp({ services, backend });
    await signInScreenShown();
    const user = userEvent.setup();
    await user.type(screen.getByPlaceholderText('Телефон'), '+79990000000');
    await user.type(screen.getByPlaceholderText('Пароль'), 'secret1');
    await user.press(screen.getByText('Войти'));
    await screen.findByRole('tab', { name: 'Корзина' });
    return { services, user };
  }

  it('stores the token of the sign-in and shows the signed-in view', async () => {
    const backend = new FakeBackend().on('POST /push/register', { json: {} });
    const { services } = await signIn(backend);
    expect(services.preferences.values.get(TOKEN_KEY)).toBe('fresh');
    await waitFor(() =>
      expect(backend.requestsTo('POST /push/register')[0]?.headers.Authorization).toBe(
        'Bearer fresh',
      ),
    );
  });
});

describe('push subscriptions', () => {
  it('subscribes once, token refresh first, and cancels both on removal', async () => {
    const { services, unmount } = renderApp();
    await signInScreenShown();
    expect(services.push.calls.filter((c) => c.startsWith('on'))).toEqual([
      'onTokenRefresh',
      'onMessage',
    ]);
    unmount();
    expect(services.push.listenerCount).toBe(0);
  });
});
