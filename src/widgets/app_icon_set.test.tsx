import { readFileSync } from 'node:fs';
import path from 'node:path';

import { screen, userEvent } from '@testing-library/react-native';

import { drawnCodepoints } from '../../scripts/font_glyphs';
import { createFakeServices } from '../platform/fakes/fake_services';
import { FakeBackend } from '../test_support/fake_backend';
import { renderApp, renderSignedIn } from '../test_support/render_app';
import { APP_ICON_NAMES } from './app_icon_names';
import AppIconFont from './icon_font';

// The app ships only the glyphs of its list: every icon that any screen draws, the app's own and
// Paper's, must be one of them and be in the font. The road below goes through every screen
// state that draws an icon, in the app's own providers; the icons are read off what is drawn.

const drawn = new Set<string>();

function recordIcons(): void {
  for (const icon of screen.UNSAFE_queryAllByType(AppIconFont)) {
    drawn.add(String((icon.props as { name: unknown }).name));
  }
}

const product = (id: number, name: string, extra: object = {}) => ({
  id,
  name,
  description: '',
  price: '150.00',
  categories: [{ name: 'Сладкие', slug: 'sweet' }],
  ...extra,
});
const cart = {
  items: [{ product: product(1, 'Пирог с вишней'), quantity: 2, total: '300.00' }],
  payable_items_total: '300.00',
};
const order = {
  order_number: '1042',
  status: 'new',
  payment_status: 'pending',
  total_amount: '300.00',
  payment_url: 'https://pay.test/1042',
};

async function walkEveryScreen(): Promise<void> {
  renderApp();
  await screen.findByRole('button', { name: 'Войти' });
  recordIcons();
  screen.unmount();

  // A discount granted since the last visit brings the snack bar that stays until closed.
  const services = createFakeServices();
  services.preferences.values.set('seen_discount_keys_42', ['discount:1']);
  const backend = new FakeBackend()
    .on('GET /catalog', {
      json: {
        categories: [{ name: 'Сладкие', slug: 'sweet' }],
        products: [
          product(1, 'Пирог с вишней'),
          product(2, 'Курник', { image_url: 'https://img/2.png' }),
        ],
      },
    })
    .on('GET /discounts', {
      json: { discounts: [{ id: 2, title: 'Ко дню рождения', discount_percent: '15' }] },
    })
    .on('GET /cart', { json: cart })
    .on('POST /orders', { json: { order } })
    .on('GET /orders', { json: { orders: [order] } });
  await renderSignedIn(backend, services);
  const user = userEvent.setup();
  await screen.findByText('Пирог с вишней');
  await screen.findByText('Вам добавлена скидка 15%: Ко дню рождения');
  recordIcons();
  await user.press(screen.getByRole('button', { name: 'Закрыть' }));

  await user.press(screen.getByRole('tab', { name: 'Корзина' }));
  await screen.findByText('2 шт. · 300.00 ₽');
  recordIcons();
  await user.press(screen.getByRole('button', { name: 'Оформить заказ' }));
  await screen.findByText('Оформление');
  recordIcons();
  await user.press(screen.getByRole('button', { name: 'Подтвердить' }));
  await screen.findByText('Заказ №1042');
  recordIcons();
  await user.press(screen.getByRole('button', { name: 'Закрыть' }));

  await user.press(screen.getByRole('tab', { name: 'Заказы' }));
  await screen.findByText('№1042');
  recordIcons();
  await user.press(screen.getByRole('tab', { name: 'Профиль' }));
  await screen.findByText('Ко дню рождения');
  recordIcons();
}

describe("the app's icons", () => {
  beforeAll(walkEveryScreen, 60_000);

  it('are all in the list the font is made from', () => {
    expect(
      [...drawn].filter((name) => !(APP_ICON_NAMES as readonly string[]).includes(name)),
    ).toEqual([]);
  });

  it("each map to a glyph of the font's character map", () => {
    const font = drawnCodepoints(
      readFileSync(path.join(__dirname, '../../assets/fonts/app-icons.ttf')),
    );
    const glyphMap: Readonly<Record<string, number | string>> = AppIconFont.getRawGlyphMap();

    expect([...drawn].filter((name) => !font.has(Number(glyphMap[name])))).toEqual([]);
  });

  it('of the list are all drawn on the road, but the arrows of a wide browser window', () => {
    const browserOnly = ['chevron-left', 'chevron-right'];

    expect([...drawn].sort()).toEqual(
      APP_ICON_NAMES.filter((name) => !browserOnly.includes(name)).sort(),
    );
  });
});
