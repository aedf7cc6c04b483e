import { act, screen, userEvent } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { createFakeServices } from '../platform/fakes/fake_services';
import { drawnOver } from '../test_support/drawn_over';
import { FakeBackend } from '../test_support/fake_backend';
import { renderSignedIn } from '../test_support/render_app';

// The snack bars meet the checkout sheet and the order dialog: a sheet covers them, as its own
// window would on Android; the dialog, in the middle of the screen, leaves them in view.

const cart = {
  items: [{ product: { id: 7, name: 'Курник', price: '620.00' }, quantity: 1, total: '620.00' }],
  payable_items_total: '620.00',
};
const order = { order_number: '1042', status: 'new', total_amount: '620.00' };
const discount = { id: 3, title: 'Ко дню рождения', discount_percent: '15.00' };
const DISCOUNT_TEXT = 'Вам добавлена скидка 15.00%: Ко дню рождения';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function cartWithDiscountWatch() {
  const services = createFakeServices();
  // Seen before: the watch announces what is new from its first check on.
  services.preferences.values.set('seen_discount_keys_42', ['earlier']);
  let discounts: object[] = [];
  const backend = new FakeBackend()
    .on('GET /catalog', { json: { categories: [], products: [cart.items[0]?.product] } })
    .on('POST /cart/items', { json: cart })
    .on('GET /cart', { json: cart })
    .on('POST /orders', { json: { order } })
    .on('GET /discounts', () => ({ json: { discounts } }));
  await renderSignedIn(backend, services);
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  const press = (name: string) => user.press(screen.getByRole('button', { name }));
  return {
    press,
    openCart: async () => {
      await user.press(screen.getByRole('tab', { name: 'Корзина' }));
      await screen.findByText('Курник');
    },
    grantDiscount: async () => {
      discounts = [discount];
      await act(() => jest.advanceTimersByTimeAsync(60_000));
    },
  };
}

const snackBar = (text: string) => screen.getByText(text, { includeHiddenElements: true });

describe('a snack bar and the checkout sheet', () => {
  it('is drawn beneath the sheet, out of reach, its time running on', async () => {
    const { press, openCart, grantDiscount } = await cartWithDiscountWatch();
    await screen.findByText('Курник');
    await press('В корзину: Курник');
    await openCart();
    await press('Оформить заказ');

    const added = snackBar('Добавлено в корзину');
    expect(drawnOver(screen.getByTestId('bottom-sheet'), added)).toBe(true);
    expect(screen.queryByText('Добавлено в корзину')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(4_000));
    expect(screen.queryByText('Добавлено в корзину', { includeHiddenElements: true })).toBeNull();

    await grantDiscount();
    expect(drawnOver(screen.getByTestId('bottom-sheet'), snackBar(DISCOUNT_TEXT))).toBe(true);
    expect(screen.queryByText(DISCOUNT_TEXT)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Открыть' })).toBeNull();
  });

  it('leaves a persistent snack bar in place when the sheet closes', async () => {
    const { press, openCart, grantDiscount } = await cartWithDiscountWatch();
    await openCart();
    await press('Оформить заказ');
    await grantDiscount();
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.queryByText('Оформление')).toBeNull();
    expect(screen.getByText(DISCOUNT_TEXT)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Открыть' })).toBeOnTheScreen();
  });
});

describe('a snack bar and the order dialog', () => {
  async function dialogShown() {
    const view = await cartWithDiscountWatch();
    await view.openCart();
    await view.press('Оформить заказ');
    await view.press('Подтвердить');
    expect(await screen.findByText('Заказ №1042')).toBeOnTheScreen();
    return view;
  }

  it('stands over the dialog, within reach', async () => {
    const { grantDiscount } = await dialogShown();
    await grantDiscount();
    expect(drawnOver(screen.getByText(DISCOUNT_TEXT), screen.getByText('Заказ №1042'))).toBe(true);
    expect(screen.getByRole('button', { name: 'Открыть' })).toBeOnTheScreen();
  });

  it('closes the dialog with "Открыть", which then brings the profile', async () => {
    const { grantDiscount, press } = await dialogShown();
    await grantDiscount();
    await press('Открыть');
    expect(screen.queryByText('Заказ №1042')).toBeNull();
    expect(screen.getByRole('tab', { selected: true })).toHaveAccessibleName('Профиль');
    expect(screen.queryByText(DISCOUNT_TEXT)).toBeNull();
  });
});
