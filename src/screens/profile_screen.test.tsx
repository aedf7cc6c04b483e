import { act, screen, userEvent } from '@testing-library/react-native';

import { TOKEN_KEY } from '../platform/preferences';
import { type JsonObject, parseJson } from '../models/json';
import { UserProfile } from '../models/shop_models';
import type { FakeHostBehaviour } from '../platform/fakes/fake_method_channel';
import { createFakeServices } from '../platform/fakes/fake_services';
import { FakeBackend, type Reply } from '../test_support/fake_backend';
import { pullToRefresh, renderSignedIn } from '../test_support/render_app';
import { renderScreen, settle } from '../test_support/render_screen';
import { ProfileScreen } from './profile_screen';

const discounts = [
  { id: 1, title: 'Весенняя', discount_percent: '10.00' },
  { id: 2, title: 'Без процента' },
];

async function showProfile(
  reply: Reply | (() => Reply),
  user: object = { id: 42, name: 'Анна', phone: '+79990000000' },
) {
  let profileReply: Reply | (() => Reply) = { json: { discounts: [] } };
  const backend = new FakeBackend().on('GET /discounts', () =>
    typeof profileReply === 'function' ? profileReply() : profileReply,
  );
  const services = createFakeServices();
  const view = await renderSignedIn(backend, services, user);
  profileReply = reply;
  await userEvent.setup().press(screen.getByRole('tab', { name: 'Профиль' }));
  return { ...view, backend };
}

describe('the profile', () => {
  it.each([
    [{ id: 1, name: 'Анна', phone: '+7 900' }, 'Анна', '+7 900'],
    [{ id: 1, name: '', phone: ' 8 900 ' }, 'Клиент', ' 8 900 '],
    [{ id: 1, name: '   ' }, '   ', undefined],
    [{ id: 1 }, 'Клиент', undefined],
  ])('shows %j as %j with phone %j', async (user, name, phone) => {
    await showProfile({ json: { discounts: [] } }, user);
    expect(await screen.findByText('Активных скидок пока нет.')).toBeOnTheScreen();
    expect(screen.getByText(name, { normalizer: (text) => text })).toBeOnTheScreen();
    if (phone === undefined) expect(screen.queryByText('+79990000000')).toBeNull();
    else expect(screen.getByText(phone, { normalizer: (text) => text })).toBeOnTheScreen();
  });

  it('lists the discounts in the backend order, an absent percent as 0.00', async () => {
    await showProfile({ json: { discounts } });
    expect(await screen.findByText('10.00%')).toBeOnTheScreen();
    expect(screen.getByText('Весенняя')).toBeOnTheScreen();
    expect(screen.getByText('0.00%')).toBeOnTheScreen();
    expect(screen.queryByText('Активных скидок пока нет.')).toBeNull();
  });

  it('keeps the list under the error of a failed refresh, and a failed first load shows only the error', async () => {
    let reply: Reply = { status: 500 };
    await showProfile(() => reply);
    expect(await screen.findByRole('alert')).toHaveTextContent('Ошибка сервера');
    expect(screen.queryByText('Активных скидок пока нет.')).toBeNull();
    reply = { json: { discounts } };
    await pullToRefresh('profile-list');
    expect(screen.getByText('10.00%')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
    reply = 'network-failure';
    await pullToRefresh('profile-list');
    expect(screen.getByRole('alert')).toBeOnTheScreen();
    expect(screen.getByText('10.00%')).toBeOnTheScreen();
  });

  it('signs out at once even when the backend cannot be reached', async () => {
    const { services, backend } = await showProfile('network-failure');
    backend.on('POST /push/unregister', 'network-failure');
    await userEvent.setup().press(screen.getByText('Выйти'));
    expect(
      await screen.findByText('Единый вход для сайта, Telegram-клиентов и мобильного приложения.'),
    ).toBeOnTheScreen();
    expect(services.preferences.values.has(TOKEN_KEY)).toBe(false);
    expect(backend.requestsTo('POST /push/unregister')).toHaveLength(1);
  });
});

describe('the discount snack bar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens the profile from the menu, which loads the discounts afresh', async () => {
    const services = createFakeServices();
    services.preferences.values.set('seen_discount_keys_42', ['discount:1']);
    const backend = new FakeBackend()
      .on('GET /catalog', { json: {} })
      .on('GET /discounts', { json: { discounts } });
    await renderSignedIn(backend, services);
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(await screen.findByText('Вам добавлена скидка 0.00%: Без процента')).toBeOnTheScreen();
    expect(services.notifications.calls).toHaveLength(1);
    const before = backend.requestsTo('GET /discounts').length;

    await userEvent
      .setup({ advanceTimers: jest.advanceTimersByTime })
      .press(screen.getByText('Открыть'));
    expect(await screen.findByText('Весенняя')).toBeOnTheScreen();
    expect(screen.queryByText('Вам добавлена скидка 0.00%: Без процента')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Профиль', selected: true })).toBeOnTheScreen();
    expect(backend.requestsTo('GET /discounts')).toHaveLength(before + 1);
  });
});

describe("the shop's pages: deleting the account, the privacy policy", () => {
  const PAGE = 'https://shop.test/account/delete';
  const POLICY = 'https://shop.test/privacy';
  const profileUser = UserProfile.fromJson(
    parseJson('{"id": 42, "name": "Анна", "phone": "+79990000000"}') as JsonObject,
  );

  function showProfileWithDeletion(host: FakeHostBehaviour) {
    const services = createFakeServices();
    services.linkLauncher.behaviour = host;
    const backend = new FakeBackend().on('GET /discounts', { json: { discounts: [] } });
    const view = renderScreen(
      (client) => (
        <ProfileScreen
          client={client}
          user={profileUser}
          onLogout={async () => undefined}
          accountDeletionUrl={PAGE}
          privacyPolicyUrl={POLICY}
        />
      ),
      { backend, services },
    );
    return { ...view, services };
  }

  it('are not offered when the build names no page', async () => {
    await showProfile({ json: { discounts: [] } });
    expect(await screen.findByText('Выйти')).toBeOnTheScreen();
    expect(screen.queryByText('Удалить аккаунт')).toBeNull();
    expect(screen.queryByText('Политика конфиденциальности')).toBeNull();
  });

  it('stand after Выйти, deletion first', async () => {
    showProfileWithDeletion({ kind: 'answer', value: true });
    await screen.findByText('Активных скидок пока нет.');
    const order = screen
      .getAllByText(/^(Выйти|Удалить аккаунт|Политика конфиденциальности)$/)
      .map((b) => b.props.children);
    expect(order).toEqual(['Выйти', 'Удалить аккаунт', 'Политика конфиденциальности']);
  });

  it.each([
    ['Удалить аккаунт', PAGE],
    ['Политика конфиденциальности', POLICY],
  ])('%s opens its page outside the app, and the app stays signed in', async (label, url) => {
    const { services, user } = showProfileWithDeletion({ kind: 'answer', value: true });
    await user.press(await screen.findByText(label));
    await settle();
    expect(services.linkLauncher.calls).toEqual([{ method: 'openUrl', args: { url } }]);
    expect(services.clipboard.texts).toEqual([]);
    expect(screen.queryByText('Не удалось открыть страницу. Ссылка скопирована.')).toBeNull();
    expect(screen.getByText('Выйти')).toBeOnTheScreen();
  });

  it.each<[string, string, string, FakeHostBehaviour]>([
    ['Удалить аккаунт', PAGE, 'refuses', { kind: 'answer', value: false }],
    ['Удалить аккаунт', PAGE, 'fails', { kind: 'error' }],
    ['Удалить аккаунт', PAGE, 'is missing', { kind: 'missing' }],
    ['Политика конфиденциальности', POLICY, 'refuses', { kind: 'answer', value: false }],
    ['Политика конфиденциальности', POLICY, 'is missing', { kind: 'missing' }],
  ])('%s copies %s and says so when the host %s', async (label, url, _, host) => {
    const { services, user } = showProfileWithDeletion(host);
    await user.press(await screen.findByText(label));
    expect(
      await screen.findByText('Не удалось открыть страницу. Ссылка скопирована.'),
    ).toBeOnTheScreen();
    expect(services.clipboard.texts).toEqual([url]);
  });
});
