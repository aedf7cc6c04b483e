import { act, screen, waitFor } from '@testing-library/react-native';

import { FakeBackend, type Reply } from '../test_support/fake_backend';
import { pullToRefresh } from '../test_support/render_app';
import { renderScreen } from '../test_support/render_screen';
import { shownTexts } from '../test_support/shown_texts';
import { OrdersScreen } from './orders_screen';

const order = (extra: object = {}) => ({
  order_number: '1042',
  status: 'cooking',
  payment_status: 'pending',
  delivery_type: 'delivery',
  total_amount: '980.00',
  delivery_price: '250.00',
  delivery_distance_km: '4.2',
  ...extra,
});

function showOrders(reply: Reply | (() => Reply)) {
  const backend = new FakeBackend().on('GET /orders', reply);
  return renderScreen((client) => <OrdersScreen client={client} />, { backend });
}

describe('the orders', () => {
  it('shows a card with its number, total and labels, but no distance or delivery price', async () => {
    showOrders({ json: { orders: [order()] } });
    expect(await screen.findByText('№1042')).toBeOnTheScreen();
    expect(screen.getByText('980.00 ₽')).toBeOnTheScreen();
    expect(screen.getByText('Статус: Готовится')).toBeOnTheScreen();
    expect(screen.getByText('Оплата: Ожидает оплаты')).toBeOnTheScreen();
    expect(screen.getByText('Получение: Доставка')).toBeOnTheScreen();
    expect(screen.queryByText(/4\.2|250\.00/)).toBeNull();
    expect(screen.queryByText('Оплатить заказ')).toBeNull();
  });

  it("makes each order's number a heading under the tab's, for TalkBack to move by", async () => {
    showOrders({ json: { orders: [order(), order({ order_number: '1043' })] } });
    await screen.findByText('№1042');
    expect(screen.getAllByRole('header').map((header) => header.props.children)).toEqual([
      'Заказы',
      '№1042',
      '№1043',
    ]);
  });

  it.each([
    ['no flag', {}, undefined],
    [
      'a flag that is not true',
      { delivery_requires_manual_calculation: 'true', delivery_manual_message: 'М' },
      undefined,
    ],
    [
      'the flag without a message',
      { delivery_requires_manual_calculation: true },
      'Оператор рассчитает стоимость доставки и отправит ссылку на оплату.',
    ],
    [
      'the flag with a message',
      { delivery_requires_manual_calculation: true, delivery_manual_message: 'Позвоним' },
      'Позвоним',
    ],
  ])('shows the manual-calculation note for %s', async (_, extra, note) => {
    showOrders({ json: { orders: [order(extra)] } });
    await screen.findByText('№1042');
    if (note === undefined) expect(screen.queryByText(/Оператор|Позвоним|^М$/)).toBeNull();
    else expect(screen.getByText(note)).toBeOnTheScreen();
  });

  it('shows the note before the payment button, and no button for a blank link', async () => {
    showOrders({
      json: {
        orders: [
          order({
            order_number: '1',
            delivery_requires_manual_calculation: true,
            payment_url: ' https://pay.test/1 ',
          }),
          order({ order_number: '', payment_url: '   ' }),
        ],
      },
    });
    expect(await screen.findByText('№')).toBeOnTheScreen();
    const texts = shownTexts(/Оператор|Оплатить заказ/);
    expect(texts).toEqual([
      'Оператор рассчитает стоимость доставки и отправит ссылку на оплату.',
      'Оплатить заказ',
    ]);
  });

  it("keeps the payment buttons' name and tells them apart by their order, for TalkBack", async () => {
    showOrders({
      json: {
        orders: [
          order({ order_number: '1001', payment_url: 'https://pay.test/1' }),
          order({ order_number: '', payment_url: 'https://pay.test/2' }),
          order({ order_number: '1003', payment_url: 'https://pay.test/3' }),
        ],
      },
    });
    await screen.findByText('№1001');
    const buttons = screen.getAllByRole('button', { name: 'Оплатить заказ' });
    expect(buttons.map((button) => button.props.accessibilityHint)).toEqual([
      'Заказ №1001',
      undefined,
      'Заказ №1003',
    ]);
  });

  it('shows "Заказов пока нет." for no orders', async () => {
    showOrders({ json: { orders: {} } });
    expect(await screen.findByText('Заказов пока нет.')).toBeOnTheScreen();
  });

  it('shows a failed first load as an error alone and keeps the cards under a failed refresh', async () => {
    let reply: Reply = { status: 401, json: { detail: 'Войдите снова' } };
    showOrders(() => reply);
    expect(await screen.findByRole('alert')).toHaveTextContent('Войдите снова');
    expect(screen.queryByText('Заказов пока нет.')).toBeNull();
    expect(screen.queryByLabelText('Загрузка')).toBeNull();
    reply = { json: { orders: [order()] } };
    await pullToRefresh('orders-list');
    expect(screen.getByText('№1042')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
    reply = { status: 502, text: '<html>Bad gateway</html>' };
    await pullToRefresh('orders-list');
    expect(screen.getByRole('alert')).toHaveTextContent('Сервер вернул некорректный ответ.');
    expect(screen.getByText('№1042')).toBeOnTheScreen();
  });

  it('changes nothing for an answer that is not a list of orders', async () => {
    const { backend } = showOrders({ json: { orders: [{ items: 'x' }, 5] } });
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    await act(async () => undefined);
    expect(screen.getByLabelText('Загрузка')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
