import { screen, userEvent } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { FakeBackend } from '../test_support/fake_backend';
import { PAYABLE_ORDER_JSON, payableOrder } from '../test_support/payable_order';
import { renderApp, renderSignedIn } from '../test_support/render_app';
import { renderProfile } from '../test_support/render_profile';
import { renderScreen } from '../test_support/render_screen';
import { layOut } from '../test_support/yoga_layout';
import { OrderCreatedDialog } from './order_created_dialog';

type ReactTestInstance = ReturnType<typeof screen.getByText>;

// A label held to a number of lines ends in "…" where a large system font leaves it too little
// width; on Android that limit is the text's own numberOfLines, so none may be set on it or on a
// text around it.
function lineLimitOf(label: string): number {
  let limit = 0;
  for (let node: ReactTestInstance | null = screen.getByText(label); node; node = node.parent) {
    if (String(node.type) === 'Text')
      limit ||= (node.props as { numberOfLines?: number }).numberOfLines ?? 0;
  }
  return limit;
}

async function showSignIn() {
  renderApp();
  await screen.findByText('Зарегистрироваться');
}

async function showCheckout() {
  const cart = {
    items: [
      { product: { id: 7, name: 'Пирог с вишней', price: '150.00' }, quantity: 1, total: '150.00' },
    ],
    payable_items_total: '150.00',
  };
  const backend = new FakeBackend()
    .on('GET /catalog', { json: { categories: [], products: [] } })
    .on('GET /cart', { json: cart });
  await renderSignedIn(backend);
  const user = userEvent.setup();
  await user.press(screen.getByRole('tab', { name: 'Корзина' }));
  await user.press(await screen.findByRole('button', { name: 'Оформить заказ' }));
  await screen.findByText('Ко времени');
}

async function showProfile() {
  const backend = new FakeBackend().on('GET /discounts', { json: { discounts: [] } });
  renderProfile(backend);
  await screen.findByText('Политика конфиденциальности');
}

async function showOrders() {
  const backend = new FakeBackend()
    .on('GET /catalog', { json: { categories: [], products: [] } })
    .on('GET /orders', { json: { orders: [PAYABLE_ORDER_JSON] } });
  await renderSignedIn(backend);
  await userEvent.setup().press(screen.getByRole('tab', { name: 'Заказы' }));
  await screen.findByText('Оплатить заказ');
}

async function showOrderDialog() {
  renderScreen(() => <OrderCreatedDialog order={payableOrder()} onClose={() => undefined} />);
  await screen.findByText('Оплатить заказ');
}

describe('the labels of the long buttons and the segments', () => {
  it.each([
    [
      'sign-in',
      showSignIn,
      ['Войти', 'Зарегистрироваться', 'Отправить код в Telegram', 'Подтвердить код'],
    ],
    ['checkout', showCheckout, ['Самовывоз', 'Доставка', 'Ближайшее', 'Ко времени', 'Подтвердить']],
    ['profile', showProfile, ['Удалить аккаунт', 'Политика конфиденциальности']],
    ['orders', showOrders, ['Оплатить заказ']],
    ['order dialog', showOrderDialog, ['Оплатить заказ']],
  ])('of the %s screen wrap onto further lines', async (_where, show, labels) => {
    await show();
    expect(labels.filter((label) => lineLimitOf(label) !== 0)).toEqual([]);
  });
});

// The host view that holds all the labels.
function rowOf(labels: readonly string[]): ReactTestInstance {
  const texts = labels.map((label) => screen.getByText(label));
  const holds = (node: ReactTestInstance) => (text: ReactTestInstance) => {
    for (let at: ReactTestInstance | null = text; at; at = at.parent) if (at === node) return true;
    return false;
  };
  for (let node = texts[0]?.parent ?? null; node; node = node.parent) {
    if (typeof node.type === 'string' && texts.every(holds(node))) return node;
  }
  throw new Error(`no row holds ${labels.join(', ')}`);
}

// The host view nearest above, which pads the label within its segment.
function hostParent(label: ReactTestInstance): ReactTestInstance {
  for (let node = label.parent; node; node = node.parent) {
    if (typeof node.type === 'string') return node;
  }
  throw new Error('a label outside any view');
}

// 80 dp a segment: about what a phone at twice the font size leaves them.
const NARROW_ROW = 160;
// A line of Paper's labelLarge.
const LABEL_LINE = 20;

// Laid out by React Native's own engine: the browser's flex items shrink by default, a phone's not.
describe('the segments laid out as on a phone', () => {
  it.each([
    ['Самовывоз', 'Доставка'],
    ['Ближайшее', 'Ко времени'],
  ])('share a narrow row, "%s" and "%s" wrapping within them', async (...labels) => {
    await showCheckout();
    const layout = await layOut(rowOf(labels), NARROW_ROW);
    const placed = labels.map((label) => {
      const text = layout(screen.getByText(label));
      const box = layout(hostParent(screen.getByText(label)));
      return {
        label,
        insideItsPadding: text.width <= box.innerWidth,
        insideTheRow: box.left + box.width <= NARROW_ROW,
        wrapped: text.height > LABEL_LINE,
      };
    });
    expect(placed).toEqual(
      labels.map((label) => ({ label, insideItsPadding: true, insideTheRow: true, wrapped: true })),
    );
  });
});

// The host view nearest above with the test id.
function hostAbove(node: ReactTestInstance, testID: string): ReactTestInstance {
  for (let at = node.parent; at; at = at.parent) {
    if (typeof at.type === 'string' && at.props.testID === testID) return at;
  }
  throw new Error(`nothing above is ${testID}`);
}

// The host views directly inside `node`, through the components between.
function hostChildren(node: ReactTestInstance): ReactTestInstance[] {
  return node.children.flatMap((child: ReactTestInstance | string): ReactTestInstance[] =>
    typeof child === 'string' ? [] : typeof child.type === 'string' ? [child] : hostChildren(child),
  );
}

// The margin that the view's own style asks for on that side.
function marginOf(node: ReactTestInstance, side: 'Left' | 'Right'): number {
  const style = StyleSheet.flatten(node.props.style as ViewStyle) ?? {};
  const margin = style[`margin${side}`] ?? style.marginHorizontal ?? style.margin ?? 0;
  return typeof margin === 'number' ? margin : 0;
}

// A button about as wide as the order dialog leaves one at twice the font size on a phone.
const NARROW_BUTTON = 150;
// Yoga rounds each edge to the pixel grid.
const ROUNDING = 0.5;

describe('a button with an icon laid out as on a phone', () => {
  it('wraps its label beside the icon, both within the button and its margins', async () => {
    await showOrderDialog();
    const label = screen.getByText('Оплатить заказ');
    const button = hostAbove(label, 'button-container');
    const icon = hostChildren(hostParent(label)).find((child) => child !== label);
    if (icon === undefined) throw new Error('no icon beside the label');
    const layout = await layOut(button, NARROW_BUTTON);
    const [box, iconBox, text] = [layout(button), layout(icon), layout(label)];

    expect({
      iconWithinItsMargin: iconBox.left + ROUNDING >= box.left + marginOf(icon, 'Left'),
      labelBesideIcon: text.left + ROUNDING >= iconBox.left + iconBox.width,
      labelWithinItsMargin:
        text.left + text.width <= box.left + box.width - marginOf(label, 'Right') + ROUNDING,
      wrapped: text.height > LABEL_LINE,
    }).toEqual({
      iconWithinItsMargin: true,
      labelBesideIcon: true,
      labelWithinItsMargin: true,
      wrapped: true,
    });
  });
});
