import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { parseJson } from '../models/json';
import { asObject, OrderData } from '../models/shop_models';
import { createFakeServices } from '../platform/fakes/fake_services';
import { holdWindow, LANDSCAPE_PHONES } from '../test_support/landscape_phone';
import { renderScreen, settle } from '../test_support/render_screen';
import { shownTexts } from '../test_support/shown_texts';
import { layOut } from '../test_support/yoga_layout';
import type { SnackBarMessenger } from '../session/snack_bar_messenger';
import { useSnackBar } from '../widgets/snack_bar_host';
import { OrderCreatedDialog } from './order_created_dialog';

const DEFAULT_NOTE = 'Оператор рассчитает стоимость доставки и отправит ссылку на оплату.';

const orderFrom = (json: object) =>
  OrderData.fromJson(asObject(parseJson(JSON.stringify(json)), 'order'));

const pickup = {
  order_number: '1042',
  status: 'new',
  payment_status: 'pending',
  delivery_type: 'pickup',
  total_amount: '980.00',
};

async function showDialog(extra: object = {}, services = createFakeServices()) {
  const onClose = jest.fn();
  const view = renderScreen(
    () => <OrderCreatedDialog order={orderFrom({ ...pickup, ...extra })} onClose={onClose} />,
    { services },
  );
  // The payment icon's font loads on its own; let it finish inside the test.
  await settle();
  return { ...view, onClose };
}

// Every line of the body that can appear, in the order the dialog shows them.
const bodyLines = () =>
  shownTexts(/^(Статус|Оплата|Получение|Расстояние доставки|Доставка|Итого): |^Оператор|^М:/);

describe('the order confirmation', () => {
  it('shows a pickup order with its labels and total only', async () => {
    await showDialog();
    expect(screen.getByText('Заказ №1042')).toBeOnTheScreen();
    expect(bodyLines()).toEqual([
      'Статус: Новый',
      'Оплата: Ожидает оплаты',
      'Получение: Самовывоз',
      'Итого: 980.00 ₽',
    ]);
    expect(screen.getByText('Итого: 980.00 ₽')).toHaveStyle({ fontWeight: '700' });
    expect(screen.queryByText('Оплатить заказ')).toBeNull();
  });

  it('shows every line of a delivery in order, the note before the payment button', async () => {
    await showDialog({
      delivery_type: 'delivery',
      status_label: 'Принят кухней',
      payment_status: 'failed',
      delivery_distance_km: '4.2',
      delivery_price: '250.00',
      total_amount: '1230.00',
      delivery_requires_manual_calculation: true,
      delivery_manual_message: 'М: уточним цену',
      payment_url: 'https://pay.test/1042',
    });
    expect(bodyLines()).toEqual([
      'Статус: Принят кухней',
      'Оплата: Ошибка оплаты',
      'Получение: Доставка',
      'Расстояние доставки: 4.2 км',
      'Доставка: 250.00 ₽',
      'Итого: 1230.00 ₽',
      'М: уточним цену',
    ]);
    const tail = shownTexts(/^М:|^Оплатить заказ$/);
    expect(tail).toEqual(['М: уточним цену', 'Оплатить заказ']);
  });

  it.each([
    [{}, 'Заказ №'],
    [{ order_number: null }, 'Заказ №'],
    [{ order_number: 7 }, 'Заказ №7'],
    [{ order_number: ' A-7 ' }, 'Заказ № A-7 '],
  ])('titles %j as %j', async (order, title) => {
    await showDialog({ order_number: undefined, ...order });
    expect(screen.getByText(title, { normalizer: (text) => text })).toBeOnTheScreen();
  });

  it.each([
    [{}, undefined],
    [{ delivery_price: null }, undefined],
    [{ delivery_price: '0.00' }, undefined],
    [{ delivery_price: '0' }, 'Доставка: 0 ₽'],
    [{ delivery_price: '0.0' }, 'Доставка: 0.0 ₽'],
    [{ delivery_price: 250 }, 'Доставка: 250 ₽'],
    [{ delivery_distance_km: null }, undefined],
    [{ delivery_distance_km: '12.5' }, 'Расстояние доставки: 12.5 км'],
    [{ delivery_distance_km: 3 }, 'Расстояние доставки: 3 км'],
  ])('for %j shows the delivery line %j', async (extra, line) => {
    await showDialog(extra);
    const lines = bodyLines();
    expect(lines.slice(0, 3)).toEqual([
      'Статус: Новый',
      'Оплата: Ожидает оплаты',
      'Получение: Самовывоз',
    ]);
    expect(lines.slice(3, -1)).toEqual(line === undefined ? [] : [line]);
  });

  it.each([
    ['a flag without a message', { delivery_requires_manual_calculation: true }, DEFAULT_NOTE],
    [
      'a flag with a message',
      { delivery_requires_manual_calculation: true, delivery_manual_message: 'Позвоним' },
      'Позвоним',
    ],
    [
      'a message without the flag',
      { delivery_requires_manual_calculation: false, delivery_manual_message: 'Позвоним' },
      undefined,
    ],
    [
      'a flag that is not true',
      { delivery_requires_manual_calculation: 'true', delivery_manual_message: 'Позвоним' },
      undefined,
    ],
  ])('with %s shows the note %j', async (_, extra, note) => {
    await showDialog(extra);
    const notes = shownTexts(/Позвоним|Оператор/);
    expect(notes).toEqual(note === undefined ? [] : [note]);
  });

  it('shows an empty manual message empty, not the standard note', async () => {
    await showDialog({ delivery_requires_manual_calculation: true, delivery_manual_message: '' });
    expect(screen.queryByText(DEFAULT_NOTE)).toBeNull();
  });

  it.each([
    [undefined, false],
    ['', false],
    ['  \t ', false],
    [' https://pay.test/1 ', true],
    ['не ссылка', true],
  ])('with the payment link %j has a payment button: %s', async (payment_url, shown) => {
    await showDialog({ payment_url });
    expect(screen.queryByRole('button', { name: 'Оплатить заказ' }) !== null).toBe(shown);
  });
});

describe('paying from the confirmation', () => {
  it('lets its payment button reach the host, the clipboard and the snack bar', async () => {
    const services = createFakeServices();
    services.linkLauncher.behaviour = { kind: 'missing' };
    const { user } = await showDialog({ payment_url: ' https://pay.test/1042 ' }, services);
    await user.press(screen.getByRole('button', { name: 'Оплатить заказ' }));
    expect(
      await screen.findByText('Не удалось открыть оплату. Ссылка скопирована.'),
    ).toBeOnTheScreen();
    expect(services.linkLauncher.calls).toEqual([
      { method: 'openUrl', args: { url: 'https://pay.test/1042' } },
    ]);
    expect(services.clipboard.texts).toEqual(['https://pay.test/1042']);
  });
});

describe('closing the confirmation', () => {
  it('closes on "Закрыть"', async () => {
    const { user, onClose } = await showDialog();
    await user.press(screen.getByRole('button', { name: 'Закрыть' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes on a tap outside it', async () => {
    const { user, onClose } = await showDialog();
    await user.press(screen.getByTestId('modal-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes on the back action', async () => {
    const { onClose } = await showDialog();
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes first when the action of a snack bar over it is pressed, and the action then acts', async () => {
    let snackBar: SnackBarMessenger | undefined;
    function SnackBarUser() {
      snackBar = useSnackBar();
      return null;
    }
    const onClose = jest.fn();
    const onAction = jest.fn();
    const { user } = renderScreen(() => (
      <>
        <OrderCreatedDialog order={orderFrom(pickup)} onClose={onClose} />
        <SnackBarUser />
      </>
    ));
    await settle();
    act(() =>
      snackBar?.show({
        text: 'Вам добавлена скидка 5%',
        persistent: true,
        action: { label: 'Открыть', onPress: onAction },
      }),
    );
    await user.press(screen.getByRole('button', { name: 'Открыть' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(onClose.mock.invocationCallOrder[0]).toBeLessThan(
      onAction.mock.invocationCallOrder[0] ?? 0,
    );
  });
});

describe('the order confirmation beside the insets of a phone held sideways', () => {
  it.each(LANDSCAPE_PHONES)(
    "keeps Paper's margin from the window and from %s",
    async (_, metrics) => {
      const restoreWindow = holdWindow(metrics);
      try {
        renderScreen(() => <OrderCreatedDialog order={orderFrom(pickup)} onClose={jest.fn()} />, {
          initialMetrics: metrics,
        });
        await settle();
        const layout = await layOut(screen.getByTestId('modal'), metrics.frame.width);
        const surface = layout(screen.getByTestId('modal-surface'));
        const margin = Math.max(metrics.insets.left, metrics.insets.right, 26);
        expect({
          left: surface.left >= margin,
          right: surface.left + surface.width <= metrics.frame.width - margin,
        }).toEqual({ left: true, right: true });
      } finally {
        restoreWindow();
      }
    },
  );
});
