import { screen, userEvent } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { FakeBackend } from '../test_support/fake_backend';
import { renderSignedIn } from '../test_support/render_app';

type ReactTestInstance = ReturnType<typeof screen.getByText>;

const TAB_LABELS = ['Меню', 'Корзина', 'Заказы', 'Профиль'];
// Twice the size, the largest font that Android's settings offer.
const LARGEST_FONT_SCALE = 2;

const cart = {
  items: [
    { product: { id: 7, name: 'Пирог с вишней', price: '150.00' }, quantity: 1, total: '150.00' },
  ],
  payable_items_total: '150.00',
};

function textsIn(root: ReactTestInstance): ReactTestInstance[] {
  return root.findAll((node: ReactTestInstance) =>
    ['Text', 'TextInput'].includes(String(node.type)),
  );
}

// Icons are glyphs of an icon font, held at their size on purpose, as Material's icons are.
const ICON_GLYPHS = /^[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]+$/u;

// A text or field that does not grow with the system font: scaling off, or capped at its size
// (0 and none mean no cap; Paper's fields cap their floating labels at 1.5, to fit the field).
function heldBack(text: ReactTestInstance): boolean {
  const props = text.props as { allowFontScaling?: boolean; maxFontSizeMultiplier?: number | null };
  const cap = props.maxFontSizeMultiplier ?? 0;
  return props.allowFontScaling === false || (cap > 0 && cap <= 1);
}

const textOf = (text: ReactTestInstance): string =>
  text.children
    .map((child: string | ReactTestInstance) => (typeof child === 'string' ? child : textOf(child)))
    .join('');

describe('the system font size', () => {
  it('grows every text and field of every screen, the tab labels up to twice their size', async () => {
    const backend = new FakeBackend()
      .on('GET /catalog', {
        json: {
          categories: [{ id: 1, name: 'Пироги' }],
          products: [{ id: 7, name: 'Пирог с вишней', price: '150.00', category_id: 1 }],
        },
      })
      .on('GET /cart', { json: cart })
      .on('GET /orders', { json: { orders: [{ order_number: '1042', status: 'new' }] } });
    await renderSignedIn(backend);
    const user = userEvent.setup();
    const heldBackTexts = new Set<string>();
    const look = async (where: string, shown: string) => {
      await screen.findByText(shown);
      for (const text of textsIn(screen.root)) {
        if (heldBack(text) && !ICON_GLYPHS.test(textOf(text)))
          heldBackTexts.add(`${where}: ${textOf(text)}`);
      }
    };

    await look('menu', 'Пирог с вишней');
    await user.press(screen.getByRole('tab', { name: 'Корзина' }));
    await look('cart', 'Оформить заказ');
    await user.press(screen.getByRole('button', { name: 'Оформить заказ' }));
    await look('checkout', 'Подтвердить');
    await user.press(screen.getByTestId('bottom-sheet-scrim', { includeHiddenElements: true }));
    await user.press(screen.getByRole('tab', { name: 'Заказы' }));
    await look('orders', '№1042');
    await user.press(screen.getByRole('tab', { name: 'Профиль' }));
    await look('profile', 'Выйти');

    const bar = screen.getByTestId('bottom-navigation-bar');
    const labels = textsIn(bar).filter((text) => TAB_LABELS.includes(textOf(text)));
    expect(labels.map(textOf)).toEqual(TAB_LABELS);
    for (const label of labels) {
      expect(label.props).toMatchObject({ maxFontSizeMultiplier: LARGEST_FONT_SCALE });
    }
    // A label that grows needs boxes that grow with it, up to the bar, and the bar too.
    const fixedBoxes = labels.flatMap((label) => {
      const heights: string[] = [];
      for (let box: ReactTestInstance | null = label; box && box !== bar.parent; box = box.parent) {
        const { height } = (StyleSheet.flatten(box.props.style as ViewStyle) ?? {}) as ViewStyle;
        if (typeof box.type === 'string' && height !== undefined)
          heights.push(`${textOf(label)}: ${String(height)}`);
      }
      return heights;
    });
    expect(fixedBoxes).toEqual([]);
    expect([...heldBackTexts]).toEqual([]);
  });
});
