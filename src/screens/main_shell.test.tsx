import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { type JsonObject, parseJson } from '../models/json';
import { UserProfile } from '../models/shop_models';
import { PHONE } from '../test_support/android_keyboard';
import { bottomClearance } from '../test_support/bottom_clearance';
import { FakeBackend } from '../test_support/fake_backend';
import { renderSignedIn } from '../test_support/render_app';
import { renderScreen, settle } from '../test_support/render_screen';
import { snackBarOffset } from '../test_support/snack_bar_offset';
import { MainShell } from './main_shell';

type TabName = 'Меню' | 'Корзина' | 'Заказы' | 'Профиль';

const cartJson = {
  items: [
    { product: { id: 7, name: 'Пирог с вишней', price: '150.00' }, quantity: 1, total: '150.00' },
  ],
  payable_items_total: '150.00',
};

async function signedInOn(tab: TabName) {
  const backend = new FakeBackend()
    .on('GET /catalog', { json: { categories: [], products: [] } })
    .on('GET /cart', { json: cartJson })
    .on('GET /orders', { json: { orders: [] } });
  const { renderAgain } = await renderSignedIn(backend);
  const user = userEvent.setup();
  if (tab !== 'Меню') await user.press(screen.getByRole('tab', { name: tab }));
  return { backend, user, renderAgain };
}

const selectedTab = () => screen.getByRole('tab', { selected: true }).props.accessibilityLabel;

// What Android sends for the system back action; unhandled, React Native leaves the app.
function pressBack(): boolean {
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  const left = exitApp.mock.calls.length > 0;
  exitApp.mockRestore();
  return left;
}

describe('the back action on the tabs', () => {
  it.each([
    ['Меню', true, 'Меню'],
    ['Корзина', false, 'Меню'],
    ['Заказы', false, 'Меню'],
    ['Профиль', false, 'Меню'],
  ] as const)('on %s leaves the app: %s, and shows %s', async (tab, leaves, shown) => {
    const { backend } = await signedInOn(tab);
    const menuLoads = backend.requestsTo('GET /catalog').length;
    expect(pressBack()).toBe(leaves);
    expect(selectedTab()).toBe(shown);
    // A tab that Back selects is created afresh, as any tab selection makes it.
    await screen.findByText('В этом разделе пока нет товаров.');
    expect(backend.requestsTo('GET /catalog')).toHaveLength(leaves ? menuLoads : menuLoads + 1);
  });

  // Back reaches the listener added last first: the shell's must stay behind the sheet's, however
  // often the shell is drawn while the sheet is open.
  it.each([
    ['as it opened', false],
    ['after the shell has been drawn again', true],
  ])('closes an open sheet first, and only then returns to the menu, %s', async (_, redraw) => {
    const { user, renderAgain } = await signedInOn('Корзина');
    await user.press(await screen.findByText('Оформить заказ'));
    expect(await screen.findByText('Подтвердить')).toBeOnTheScreen();
    if (redraw) renderAgain();

    expect(pressBack()).toBe(false);
    expect(screen.queryByText('Подтвердить')).toBeNull();
    expect(selectedTab()).toBe('Корзина');

    expect(pressBack()).toBe(false);
    expect(selectedTab()).toBe('Меню');
    await screen.findByText('В этом разделе пока нет товаров.');
    expect(pressBack()).toBe(true);
  });
});

describe('the snack bar over the tab bar', () => {
  // The view around the tab bar, whose layout tells the snack bar host the bar's height.
  function tabBarFrame() {
    let node = screen.getByTestId('bottom-navigation-bar').parent;
    while (node && !(typeof node.type === 'string' && node.props.onLayout)) node = node.parent;
    if (!node) throw new Error('no view around the tab bar takes its layout');
    return node;
  }

  it.each([64, 96])('stands on a tab bar laid out %i high', async (height) => {
    const backend = new FakeBackend()
      .on('GET /catalog', {
        json: { categories: [], products: [{ id: 2, name: 'Курник', price: '150.00' }] },
      })
      .on('POST /cart/items', { json: {} });
    await renderSignedIn(backend);
    fireEvent(tabBarFrame(), 'layout', {
      nativeEvent: { layout: { x: 0, y: 834, width: 412, height } },
    });
    await userEvent.setup().press(await screen.findByLabelText('В корзину: Курник'));
    await screen.findByText('Добавлено в корзину');
    expect(snackBarOffset('Добавлено в корзину')).toBe(height);
  });
});

describe('the tab bar under edge to edge', () => {
  const NO_SAFE_AREA = { ...PHONE, insets: { top: 0, bottom: 0, left: 0, right: 0 } };

  /** How far above the screen's bottom each tab's label ends, in the shell on the screen given. */
  async function labelsEndOn(metrics: typeof PHONE): Promise<number[]> {
    const backend = new FakeBackend()
      .on('GET /catalog', { json: { categories: [], products: [] } })
      .on('GET /discounts', { json: { discounts: [] } })
      .on('POST /push/register', { json: {} });
    const user = UserProfile.fromJson(parseJson('{"id": 42, "name": "Анна"}') as JsonObject);
    const view = renderScreen(
      (client) => <MainShell client={client} user={user} onLogout={async () => undefined} />,
      { backend, initialMetrics: metrics },
    );
    await settle();
    const bar = within(screen.getByTestId('bottom-navigation-bar'));
    const ends = ['Меню', 'Корзина', 'Заказы', 'Профиль'].map((label) =>
      bottomClearance(bar.getByText(label), metrics.insets),
    );
    view.unmount();
    return ends;
  }

  it('keeps every label above Android’s 48 dp navigation bar', async () => {
    const drawn = await labelsEndOn(NO_SAFE_AREA);
    const underTheBar = await labelsEndOn(PHONE);

    expect(underTheBar.map((end, tab) => end - (drawn[tab] ?? 0))).toEqual([48, 48, 48, 48]);
  });
});
