import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, DeviceEventEmitter } from 'react-native';

import { createFakeServices } from '../platform/fakes/fake_services';
import { FakeBackend, type Reply } from '../test_support/fake_backend';
import { recordFieldFocus } from '../test_support/field_focus';
import { pullToRefresh, renderApp, renderSignedIn } from '../test_support/render_app';
import { listenToTalkBack } from '../test_support/talkback_speech';

const fullCart = {
  items: [
    { product: { id: 7, name: 'Пирог с вишней', price: '150.00' }, quantity: 1, total: '150.00' },
  ],
  payable_items_total: '150.00',
};
const emptyCart = { items: [], payable_items_total: '0.00' };
const order = { order_number: '1042', status: 'new', total_amount: '150.00' };

const focused = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
const announced = jest.mocked(AccessibilityInfo.announceForAccessibility);

beforeEach(() => {
  focused.mockClear();
  announced.mockClear();
});

// Android lays a view out once it is on the screen; the layout event's target is the view.
function laidOut(view: ReturnType<typeof screen.getByText>) {
  fireEvent(view, 'layout', {
    currentTarget: view,
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 40 } },
  });
}

// What TalkBack was last sent to, by the text or label of the view.
function lastFocused(): string {
  const [target, kind] = focused.mock.calls.at(-1) ?? [];
  expect(kind).toBe('focus');
  const view = target as unknown as { props: { children?: unknown; accessibilityLabel?: string } };
  return view.props.accessibilityLabel ?? textOf(view.props.children);
}

function textOf(children: unknown): string {
  if (typeof children === 'string') return children;
  if (Array.isArray(children)) return children.map(textOf).join('');
  const props = (children as { props?: { children?: unknown } } | null)?.props;
  return props ? textOf(props.children) : '';
}

async function cartWithCheckout(ordered: Reply = { json: { order } }) {
  let cart: object = fullCart;
  const backend = new FakeBackend()
    .on('GET /catalog', { json: { categories: [], products: [] } })
    .on('GET /cart', () => ({ json: cart }))
    .on('POST /orders', ordered);
  await renderSignedIn(backend);
  const user = userEvent.setup();
  await user.press(screen.getByRole('tab', { name: 'Корзина' }));
  laidOut(await screen.findByRole('header', { name: 'Корзина' }));
  await user.press(screen.getByRole('button', { name: 'Оформить заказ' }));
  return { user, emptyTheCart: () => (cart = emptyCart) };
}

describe('TalkBack on the sheet and the dialog', () => {
  it.each([
    ['the back action', () => act(() => DeviceEventEmitter.emit('hardwareBackPress'))],
    [
      'a tap outside',
      () =>
        userEvent
          .setup()
          .press(screen.getByTestId('bottom-sheet-scrim', { includeHiddenElements: true })),
    ],
  ])('goes to the sheet title, and back to "Оформить заказ" after %s', async (_, dismiss) => {
    await cartWithCheckout();
    expect(focused).not.toHaveBeenCalled();
    laidOut(screen.getByRole('header', { name: 'Оформление' }));
    expect(lastFocused()).toBe('Оформление');
    // A later layout (the keyboard lifting the sheet) moves nothing.
    laidOut(screen.getByRole('header', { name: 'Оформление' }));
    expect(focused).toHaveBeenCalledTimes(1);

    await dismiss();
    await waitFor(() => expect(focused).toHaveBeenCalledTimes(2));
    expect(lastFocused()).toBe('Оформить заказ');
  });

  it("goes to the dialog's title, and to the tab's heading once the cart is empty", async () => {
    const { user, emptyTheCart } = await cartWithCheckout();
    laidOut(screen.getByRole('header', { name: 'Оформление' }));
    emptyTheCart();
    await user.press(screen.getByRole('button', { name: 'Подтвердить' }));
    laidOut(await screen.findByText('Заказ №1042'));
    expect(lastFocused()).toBe('Заказ №1042');

    await user.press(screen.getByRole('button', { name: 'Закрыть' }));
    await waitFor(() => expect(lastFocused()).toBe('Корзина'));
    expect(screen.queryByRole('button', { name: 'Оформить заказ' })).toBeNull();
  });

  it('moves no input focus on the way, so no keyboard opens', async () => {
    const opening = recordFieldFocus();
    const { user } = await cartWithCheckout({ status: 422, json: { detail: 'Магазин закрыт' } });
    laidOut(screen.getByRole('header', { name: 'Оформление' }));
    expect(opening()).toEqual([]);
    await user.type(screen.getByPlaceholderText('Имя'), 'Анна');
    const fieldsFocused = recordFieldFocus();
    await user.press(screen.getByRole('button', { name: 'Подтвердить' }));
    await screen.findByText('Магазин закрыт');
    expect(fieldsFocused()).toEqual([]);
  });
});

describe('TalkBack after "Открыть" over the order dialog', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("goes to the profile's heading once that is laid out, not to the cart's gone one", async () => {
    const services = createFakeServices();
    // Seen before: the watch announces what is new from its first check on.
    services.preferences.values.set('seen_discount_keys_42', ['earlier']);
    let discounts: object[] = [];
    const backend = new FakeBackend()
      .on('GET /catalog', { json: { categories: [], products: [] } })
      .on('GET /cart', { json: fullCart })
      .on('POST /orders', { json: { order } })
      .on('GET /discounts', () => ({ json: { discounts } }));
    await renderSignedIn(backend, services);
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.press(screen.getByRole('tab', { name: 'Корзина' }));
    laidOut(await screen.findByRole('header', { name: 'Корзина' }));
    await user.press(screen.getByRole('button', { name: 'Оформить заказ' }));
    await user.press(screen.getByRole('button', { name: 'Подтвердить' }));
    laidOut(await screen.findByText('Заказ №1042'));
    discounts = [{ id: 3, title: 'Ко дню рождения', discount_percent: '15.00' }];
    await act(() => jest.advanceTimersByTimeAsync(60_000));

    const sentBefore = focused.mock.calls.length;
    await user.press(screen.getByRole('button', { name: 'Открыть' }));
    await act(() => jest.advanceTimersByTimeAsync(100));
    // The cart's heading is gone with its tab, and the profile's is not laid out yet.
    expect(focused).toHaveBeenCalledTimes(sentBefore);
    laidOut(await screen.findByRole('header', { name: 'Профиль' }));
    expect(lastFocused()).toBe('Профиль');
    // A later layout (a longer list of discounts) moves nothing.
    const sent = focused.mock.calls.length;
    laidOut(screen.getByRole('header', { name: 'Профиль' }));
    expect(focused).toHaveBeenCalledTimes(sent);
  });
});

describe('TalkBack on a notice', () => {
  it.each([
    ['a refused order', { status: 422, json: { detail: 'Магазин закрыт' } }, 'Магазин закрыт'],
    ['a failed order', { status: 500 }, 'Ошибка сервера'],
  ])('hears the text of %s once as the notice appears', async (_, refusal, text) => {
    const { user } = await cartWithCheckout(refusal);
    const talkBack = listenToTalkBack();
    await user.type(screen.getByPlaceholderText('Имя'), 'Анна');
    expect(talkBack.heard()).toEqual([]);
    await user.press(screen.getByRole('button', { name: 'Подтвердить' }));
    await screen.findByText(new RegExp(text));
    expect(talkBack.heard()).toEqual([expect.stringContaining(text)]);
  });

  it('hears a second refusal in the same words again, once', async () => {
    const { user } = await cartWithCheckout({ status: 422, json: { detail: 'Магазин закрыт' } });
    await user.type(screen.getByPlaceholderText('Имя'), 'Анна');
    const talkBack = listenToTalkBack();
    const heard: string[][] = [];
    for (const attempt of [1, 2]) {
      await user.press(screen.getByRole('button', { name: 'Подтвердить' }));
      await waitFor(() => expect(announced).toHaveBeenCalledTimes(attempt));
      heard.push(talkBack.heard());
    }
    expect(heard).toEqual([['Магазин закрыт'], ['Магазин закрыт']]);
  });

  it("hears a notice whose text changes in place, from its live region: a refusal, then the form's own check", async () => {
    const backend = new FakeBackend().on('POST /auth/login', {
      status: 400,
      json: { detail: 'Неверный телефон или пароль' },
    });
    renderApp({ backend });
    const user = userEvent.setup();
    await user.type(await screen.findByPlaceholderText('Телефон'), '+79990000000');
    await user.type(screen.getByPlaceholderText('Пароль'), 'secret1');
    const talkBack = listenToTalkBack();
    await user.press(screen.getByText('Войти'));
    const notice = await screen.findByText('Неверный телефон или пароль');
    expect(talkBack.heard()).toEqual(['Неверный телефон или пароль']);

    await user.clear(screen.getByPlaceholderText('Пароль'));
    await user.press(screen.getByText('Войти'));
    expect(await screen.findByText('Пароль должен быть не короче 6 символов.')).toBeOnTheScreen();
    // The same notice, its text changed: its live region speaks, nothing is announced.
    expect(notice).toHaveTextContent('Пароль должен быть не короче 6 символов.');
    expect(talkBack.heard()).toEqual(['Пароль должен быть не короче 6 символов.']);
    expect(announced).toHaveBeenCalledTimes(1);
  });

  it("hears a tab's failed load once, and each failure of pulling it again in the same words", async () => {
    const backend = new FakeBackend()
      .on('GET /catalog', { json: { categories: [], products: [] } })
      .on('GET /orders', { status: 503 });
    await renderSignedIn(backend);
    const talkBack = listenToTalkBack();
    await userEvent.setup().press(screen.getByRole('tab', { name: 'Заказы' }));
    await waitFor(() => expect(announced).toHaveBeenCalledTimes(1));
    const [failure] = talkBack.heard();
    expect(screen.getByText(failure ?? '-')).toBeOnTheScreen();
    for (let pulls = 0; pulls < 2; pulls += 1) {
      await pullToRefresh('orders-list');
      expect(talkBack.heard()).toEqual([failure]);
    }
    expect(announced).toHaveBeenCalledTimes(1);
  });
});
