import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { deferred } from '../test_support/deferred';
import { FakeBackend, type Reply } from '../test_support/fake_backend';
import { pullToRefresh, renderSignedIn } from '../test_support/render_app';
import { renderScreen, settle } from '../test_support/render_screen';
import { shownTexts } from '../test_support/shown_texts';
import { CartScreen } from './cart_screen';

const line = (id: number, name: string, quantity: number, total: string) => ({
  product: { id, name, price: '150.00', discount_percent: '10.00' },
  quantity,
  total,
});

const cartJson = (extra: object = {}) => ({
  items: [line(7, 'Пирог с вишней', 2, '300.00'), line(8, 'Курник', 1, '450.00')],
  item_discount_amount: '30.00',
  cart_discount_amount: '0.00',
  payable_items_total: '720.00',
  discount_description: 'Скидка дня на пироги',
  daily_special_message: 'Пирог дня со скидкой',
  ...extra,
});

const emptyCart = { items: [], payable_items_total: '0.00' };
const order = { order_number: '1042', status: 'new', total_amount: '720.00' };

type CartReply = Reply | Promise<Reply>;

// The cart answers whatever `answerCart` last set; every request is kept by the backend.
function showCart(first: CartReply = { json: cartJson() }) {
  let cartReply = first;
  const backend = new FakeBackend()
    .on('GET /cart', () => cartReply)
    .on('POST /cart/update', {
      json: cartJson({ items: [line(7, 'Ответ на изменение', 99, '1')] }),
    })
    .on('POST /orders', { json: { order } });
  const view = renderScreen((client) => <CartScreen client={client} />, { backend });
  return {
    ...view,
    answerCart: (reply: CartReply) => (cartReply = reply),
    press: (name: string) => view.user.press(screen.getByRole('button', { name })),
    tapBeside: () =>
      view.user.press(screen.getByTestId('bottom-sheet-scrim', { includeHiddenElements: true })),
    cartLoads: () => backend.requestsTo('GET /cart').length,
    updates: () => backend.requestsTo('POST /cart/update').map((request) => request.body),
  };
}

const totalsLines = () =>
  shownTexts(/^(Скидка на товары|Скидка на корзину|Итого по товарам): |^Скидка дня/);

const linesShown = () => shownTexts(/ шт\. · /);

describe('the cart', () => {
  it('shows the title and a progress indicator until the cart arrives', async () => {
    const answer = deferred<Reply>();
    showCart(answer.promise);
    expect(screen.getByRole('header')).toHaveTextContent('Корзина');
    expect(screen.getByLabelText('Загрузка')).toBeOnTheScreen();
    expect(screen.queryByText('Корзина пуста.')).toBeNull();
    await act(async () => answer.resolve({ json: cartJson() }));
    expect(await screen.findByText('Пирог с вишней')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Загрузка')).toBeNull();
  });

  it('shows each line with its quantity and total, then the totals and the checkout button', async () => {
    showCart();
    expect(await screen.findByText('Пирог с вишней')).toBeOnTheScreen();
    expect(screen.getByText('Курник')).toBeOnTheScreen();
    expect(linesShown()).toEqual(['2 шт. · 300.00 ₽', '1 шт. · 450.00 ₽']);
    expect(totalsLines()).toEqual([
      'Скидка дня на пироги',
      'Скидка на товары: 30.00 ₽',
      'Итого по товарам: 720.00 ₽',
    ]);
    expect(screen.getByRole('button', { name: 'Оформить заказ' })).toBeEnabled();
    expect(screen.queryByText(/150\.00|10\.00|Пирог дня со скидкой/)).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows an empty cart as the title and "Корзина пуста." only', async () => {
    showCart({ json: { ...cartJson(), items: [], cart_discount_amount: '50.00' } });
    expect(await screen.findByText('Корзина пуста.')).toBeOnTheScreen();
    expect(totalsLines()).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Оформить заказ' })).toBeNull();
  });

  it.each([
    [
      'no description and no discounts',
      { discount_description: undefined, item_discount_amount: '0.00' },
      ['Итого по товарам: 720.00 ₽'],
    ],
    [
      'absent amounts',
      {
        discount_description: null,
        item_discount_amount: undefined,
        cart_discount_amount: null,
        payable_items_total: undefined,
      },
      ['Итого по товарам: 0.00 ₽'],
    ],
    [
      'discounts of "0" and "0.0"',
      { discount_description: undefined, item_discount_amount: '0', cart_discount_amount: '0.0' },
      ['Скидка на товары: 0 ₽', 'Скидка на корзину: 0.0 ₽', 'Итого по товарам: 720.00 ₽'],
    ],
    [
      'both discounts as numbers',
      { item_discount_amount: 12.5, cart_discount_amount: 40 },
      [
        'Скидка дня на пироги',
        'Скидка на товары: 12.5 ₽',
        'Скидка на корзину: 40 ₽',
        'Итого по товарам: 720.00 ₽',
      ],
    ],
  ])('with %s shows the totals %j', async (_, extra, lines) => {
    showCart({ json: cartJson(extra) });
    await screen.findByText('Пирог с вишней');
    expect(totalsLines()).toEqual(lines);
  });

  it('shows only the error after a failed first load, and pulling down retries', async () => {
    const { answerCart } = showCart({ status: 500 });
    expect(await screen.findByRole('alert')).toHaveTextContent('Ошибка сервера');
    expect(screen.queryByLabelText('Загрузка')).toBeNull();
    expect(screen.queryByText('Корзина пуста.')).toBeNull();
    answerCart({ json: cartJson() });
    await pullToRefresh('cart-list');
    expect(screen.getByText('Пирог с вишней')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps the lines and totals under the error of a failed refresh', async () => {
    const { answerCart } = showCart();
    await screen.findByText('Пирог с вишней');
    answerCart('network-failure');
    await pullToRefresh('cart-list');
    const sequence = shownTexts(/Не удалось подключиться|Пирог с вишней|Итого по товарам/).map(
      (text) => text.slice(0, 8),
    );
    expect(sequence).toEqual(['Не удало', 'Пирог с ', 'Итого по']);
  });
});

describe('changing a quantity', () => {
  it.each([
    ['minus', 'Убрать одну штуку: Курник', 8, 0],
    ['minus', 'Убрать одну штуку: Пирог с вишней', 7, 1],
    ['plus', 'Добавить ещё одну: Пирог с вишней', 7, 3],
  ])('sends the drawn quantity changed by %s and shows the reload', async (_, button, id, sent) => {
    const { press, updates, answerCart } = showCart();
    await screen.findByText('Пирог с вишней');
    answerCart({ json: cartJson({ items: [line(7, 'Пирог с вишней', 5, '750.00')] }) });
    await press(button);
    expect(await screen.findByText('5 шт. · 750.00 ₽')).toBeOnTheScreen();
    expect(updates()).toEqual([{ product_id: id, quantity: sent }]);
    expect(screen.queryByText('Ответ на изменение')).toBeNull();
  });

  it('sends 3 for both presses of plus on 2 before the reload has come back', async () => {
    const { press, updates, answerCart, cartLoads } = showCart();
    await screen.findByText('Пирог с вишней');
    const reload = deferred<Reply>();
    answerCart(reload.promise);
    await press('Добавить ещё одну: Пирог с вишней');
    await waitFor(() => expect(cartLoads()).toBe(2));
    expect(screen.getByRole('button', { name: 'Добавить ещё одну: Пирог с вишней' })).toBeEnabled();
    await press('Добавить ещё одну: Пирог с вишней');
    await waitFor(() => expect(cartLoads()).toBe(3));
    expect(updates()).toEqual([
      { product_id: 7, quantity: 3 },
      { product_id: 7, quantity: 3 },
    ]);
    await act(async () => reload.resolve({ json: cartJson() }));
  });

  it('shows a refused change over the cart as it was, without a reload', async () => {
    const { press, backend, cartLoads } = showCart();
    await screen.findByText('Пирог с вишней');
    backend.on('POST /cart/update', { status: 409, json: { detail: 'Больше нет в наличии' } });
    await press('Добавить ещё одну: Курник');
    expect(await screen.findByRole('alert')).toHaveTextContent('Больше нет в наличии');
    expect(linesShown()).toEqual(['2 шт. · 300.00 ₽', '1 шт. · 450.00 ₽']);
    expect(cartLoads()).toBe(1);
  });

  it('shows nothing and reloads nothing for an answer of the wrong shape', async () => {
    const { press, backend, cartLoads, updates } = showCart();
    await screen.findByText('Пирог с вишней');
    backend.on('POST /cart/update', { json: { items: [1] } });
    await press('Убрать одну штуку: Курник');
    await settle();
    expect(updates()).toHaveLength(1);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(cartLoads()).toBe(1);
  });

  it('asks for no reload when the screen is gone before the change is answered', async () => {
    const { press, backend, cartLoads, unmount } = showCart();
    await screen.findByText('Пирог с вишней');
    const answer = deferred<Reply>();
    backend.on('POST /cart/update', () => answer.promise);
    await press('Добавить ещё одну: Курник');
    unmount();
    await act(async () => answer.resolve({ json: cartJson() }));
    await settle();
    expect(cartLoads()).toBe(1);
  });
});

describe('checking out', () => {
  async function openCheckout(first: CartReply = { json: cartJson() }) {
    const view = showCart(first);
    await screen.findByText('Пирог с вишней');
    await view.press('Оформить заказ');
    expect(screen.getByText('Оформление')).toBeOnTheScreen();
    return view;
  }

  it.each([
    ['an empty cart', { json: emptyCart } as Reply, 'Корзина пуста.'],
    ['a failure', { status: 500 } as Reply, 'Ошибка сервера'],
  ])('shows the confirmation only once the reload has brought %s', async (_, reloaded, shown) => {
    const { press, answerCart, backend } = await openCheckout();
    const reload = deferred<Reply>();
    answerCart(reload.promise);
    await press('Подтвердить');
    await waitFor(() => expect(screen.queryByText('Оформление')).toBeNull());
    expect(backend.requestsTo('POST /orders')).toHaveLength(1);
    expect(screen.queryByText('Заказ №1042')).toBeNull();

    await act(async () => reload.resolve(reloaded));
    expect(await screen.findByText('Заказ №1042')).toBeOnTheScreen();
    // Behind the dialog, out of a screen reader's reach.
    expect(screen.getByText(shown, { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByText('Итого: 720.00 ₽')).toBeOnTheScreen();

    await press('Закрыть');
    expect(screen.queryByText('Заказ №1042')).toBeNull();
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  // On Android, TalkBack reaches only the sheet or the dialog while one is open.
  const pageTitle = () => screen.queryByRole('header', { name: 'Корзина' });

  it('hides the page behind the sheet and then the dialog, and shows it again after', async () => {
    const { press, answerCart } = await openCheckout();
    expect(pageTitle()).toBeNull();
    answerCart({ json: emptyCart });
    await press('Подтвердить');
    expect(await screen.findByText('Заказ №1042')).toBeOnTheScreen();
    expect(pageTitle()).toBeNull();
    await press('Закрыть');
    expect(pageTitle()).toBeOnTheScreen();
  });

  it('shows the page again once the sheet is dismissed', async () => {
    await openCheckout();
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.queryByText('Оформление')).toBeNull();
    expect(pageTitle()).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Оформить заказ' })).toBeOnTheScreen();
  });

  it.each([
    [
      'a tap outside',
      () => screen.getByTestId('bottom-sheet-scrim', { includeHiddenElements: true }),
    ],
    ['the back action', undefined],
  ])('closes the sheet on %s without a reload or a dialog', async (_, outside) => {
    const { user, cartLoads } = await openCheckout();
    const target = outside?.();
    if (target) await user.press(target);
    else act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.queryByText('Оформление')).toBeNull();
    await settle();
    expect(cartLoads()).toBe(1);
    expect(linesShown()).toEqual(['2 шт. · 300.00 ₽', '1 шт. · 450.00 ₽']);
    expect(screen.queryByText(/Заказ №/)).toBeNull();
  });

  it('gets no order from a sheet dismissed while the order was sent', async () => {
    const { press, tapBeside, backend, cartLoads } = await openCheckout();
    const created = deferred<Reply>();
    backend.on('POST /orders', () => created.promise);
    await press('Подтвердить');
    expect(screen.getByRole('button', { name: 'Оформляем...' })).toBeDisabled();
    await tapBeside();
    expect(screen.queryByText('Оформление')).toBeNull();
    await act(async () => created.resolve({ json: { order } }));
    await settle();
    expect(backend.requestsTo('POST /orders')).toHaveLength(1);
    expect(cartLoads()).toBe(1);
    expect(screen.queryByText(/Заказ №/)).toBeNull();
  });

  it('opens a fresh sheet every time', async () => {
    const { user, press, tapBeside } = await openCheckout();
    await press('Доставка');
    await user.type(screen.getByPlaceholderText('Имя'), 'Анна');
    await tapBeside();
    await press('Оформить заказ');
    expect(screen.getByPlaceholderText('Имя')).toHaveDisplayValue('');
    expect(screen.queryByPlaceholderText('Адрес доставки')).toBeNull();
  });
});

describe('the cart tab', () => {
  it('loads the cart afresh on every visit', async () => {
    const backend = new FakeBackend()
      .on('GET /catalog', { json: { categories: [], products: [] } })
      .on('GET /cart', { json: cartJson() });
    await renderSignedIn(backend);
    const user = userEvent.setup();
    await user.press(screen.getByRole('tab', { name: 'Корзина' }));
    expect(await screen.findByText('Пирог с вишней')).toBeOnTheScreen();
    await user.press(screen.getByRole('tab', { name: 'Меню' }));
    await user.press(screen.getByRole('tab', { name: 'Корзина' }));
    await screen.findByText('Пирог с вишней');
    expect(backend.requestsTo('GET /cart')).toHaveLength(2);
  });
});
