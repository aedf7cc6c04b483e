/*
 * Judges rendered screens with an accessibility checker, then tests what TalkBack would say for a
 * filled sign-in field and whether a heading's refresh action repeats its tab's request. The show
 * functions render a screen, drive it to the state of interest and wait for a text of that state,
 * so the judge sees finished content rather than a loading view. The signed-in ones go through
 * showTab, which builds a new backend with shop(), so no request recorded in one test counts in
 * another.
 */
import { fireEvent, screen, userEvent } from '@testing-library/react-native';
import { useEffect } from 'react';

import { FakeBackend } from '../test_support/fake_backend';
import { PAYABLE_ORDER_JSON, payableOrder } from '../test_support/payable_order';
import { judgeShownScreen } from '../test_support/judge_windows';
import { renderApp, renderSignedIn } from '../test_support/render_app';
import { renderProfile } from '../test_support/render_profile';
import { renderScreen, settle } from '../test_support/render_screen';
import { spokenTextOf } from '../test_support/talkback_view';
import { useSnackBar } from '../widgets/snack_bar_host';
import { OrderCreatedDialog } from './order_created_dialog';

const sweet = { name: 'Сладкие', slug: 'sweet' };
/**
 * One product has neither discount nor picture and the other has both, so the menu is judged with
 * the two kinds side by side.
 */
const catalog = {
  categories: [sweet, { name: 'Мясные', slug: 'meat' }],
  products: [
    { id: 7, name: 'Пирог с вишней', price: '150.00', categories: [sweet], description: 'Вишня' },
    { id: 8, name: 'Курник', price: '320.00', discount_percent: '15.00', image_url: 'https://i/8' },
  ],
};
const cart = {
  items: [
    { product: { id: 7, name: 'Пирог с вишней', price: '150.00' }, quantity: 2, total: '300.00' },
  ],
  payable_items_total: '300.00',
};
function shop() {
  return new FakeBackend()
    .on('GET /catalog', { json: catalog })
    .on('GET /cart', { json: cart })
    .on('GET /orders', { json: { orders: [PAYABLE_ORDER_JSON] } });
}

/**
 * Presses the button on an empty form: credentialsProblem stops at the phone, so the notice comes
 * up without a request and no backend has to be set up.
 */
async function showSignInWithNotice() {
  renderApp();
  await userEvent.setup().press(await screen.findByText('Войти'));
  await screen.findByText('Введите номер телефона.');
}

/**
 * `shown` has to come from the loaded content. The tab's own name is on the screen before the load
 * ends and would stop the wait too early.
 */
async function showTab(tab: string, shown: string) {
  await renderSignedIn(shop());
  await userEvent.setup().press(screen.getByRole('tab', { name: tab }));
  await screen.findByText(shown);
}

async function showCheckout() {
  await showTab('Корзина', 'Оформить заказ');
  const user = userEvent.setup();
  await user.press(screen.getByRole('button', { name: 'Оформить заказ' }));
  // The sheet opens after the press before, hence the wait; the time button belongs to the same
  // sheet and can be looked up at once.
  await user.press(await screen.findByRole('button', { name: 'Доставка' }));
  await user.press(screen.getByRole('button', { name: 'Ко времени' }));
  await screen.findByText('Подтвердить');
}

async function showOrderDialog() {
  renderScreen(() => <OrderCreatedDialog order={payableOrder()} onClose={() => undefined} />);
  await screen.findByText('Закрыть');
}

async function showProfile() {
  const backend = new FakeBackend().on('GET /discounts', {
    json: { discounts: [{ id: 1, title: 'Весенняя', discount_percent: '10.00' }] },
  });
  renderProfile(backend);
  await screen.findByText('Весенняя');
}

/**
 * A component of its own, since useSnackBar is a hook and has to be called while a component
 * renders.
 */
function DiscountSnackBar() {
  const snackBar = useSnackBar();
  useEffect(() => {
    snackBar.show({
      text: 'Новая скидка: Весенняя, 10%',
      persistent: true,
      action: { label: 'Открыть', onPress: () => undefined },
    });
  }, [snackBar]);
  return null;
}

async function showSnackBarWithAction() {
  renderScreen(() => <DiscountSnackBar />);
  await screen.findByText('Открыть');
}

describe("Google's accessibility checks", () => {
  it.each([
    ['sign-in with a notice', showSignInWithNotice],
    ['menu', () => showTab('Меню', 'Курник')],
    ['cart', () => showTab('Корзина', 'Оформить заказ')],
    ['checkout sheet', showCheckout],
    ['order dialog', showOrderDialog],
    ['orders', () => showTab('Заказы', 'Оплатить заказ')],
    ['profile', showProfile],
    ['snack bar', showSnackBarWithAction],
  ])('find nothing on the %s screen', async (name, show) => {
    await show();
    // Comparing with an empty list, not a length, makes a failed run print the findings.
    expect(await judgeShownScreen(name)).toEqual([]);
  });
});

describe('TalkBack on a field', () => {
  it.each([
    ['Телефон', '+79990000000', '+79990000000, Телефон'],
    ['Имя (необязательно)', 'Анна', 'Анна, Имя (необязательно)'],
  ])('reads what was typed into "%s", then its label', async (label, typed, spoken) => {
    renderApp();
    const field = await screen.findByPlaceholderText(label);
    await userEvent.setup().type(field, typed);
    // No content description, which TalkBack would speak in place of the text.
    expect([field.props.accessibilityLabel, field.props['aria-label']]).toEqual([
      undefined,
      undefined,
    ]);
    expect(spokenTextOf(field)).toBe(spoken);
    // The hint is never drawn: Paper draws the label.
    expect(field.props).toMatchObject({ placeholderTextColor: 'transparent' });
    expect(screen.getAllByText(label).length).toBeGreaterThan(0);
  });
});

describe('the action "Обновить" of a tab', () => {
  it.each([
    ['Меню', 'GET /catalog'],
    ['Корзина', 'GET /cart'],
    ['Заказы', 'GET /orders'],
  ])('on the heading of "%s" runs its load again', async (tab, load) => {
    const { backend } = await renderSignedIn(shop());
    await userEvent.setup().press(screen.getByRole('tab', { name: tab }));
    await settle();
    // Counted after the tab's load has settled and not assumed to be 1, since opening the app may
    // already have asked for the same route. From 1, the refresh must lead to exactly 2.
    const before = backend.requestsTo(load).length;
    const heading = screen.getByRole('header', { name: tab });
    expect(heading.props.accessibilityActions).toEqual([{ name: 'refresh', label: 'Обновить' }]);
    fireEvent(heading, 'accessibilityAction', { nativeEvent: { actionName: 'refresh' } });
    await settle();
    expect(backend.requestsTo(load)).toHaveLength(before + 1);
  });
});
