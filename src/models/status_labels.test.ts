import { deliveryTypeLabel, orderStatusLabel, paymentStatusLabel } from './status_labels';

describe('status labels', () => {
  it.each([
    ['new', undefined, 'Новый'],
    ['pending_confirmation', undefined, 'Ожидает подтверждения администратора'],
    ['confirmed', undefined, 'Подтверждён'],
    ['accepted', undefined, 'Принят'],
    ['cooking', undefined, 'Готовится'],
    ['ready', undefined, 'Готов к выдаче'],
    ['in_delivery', undefined, 'Передан в доставку'],
    ['completed', undefined, 'Выполнен'],
    ['rejected', undefined, 'Отклонён'],
    ['canceled', undefined, 'Отменён'],
    ['  cooking ', undefined, 'Готовится'],
    ['COOKING', undefined, 'COOKING'],
    [' baking ', undefined, 'baking'],
    ['', undefined, 'Не указано'],
    ['   ', '  ', 'Не указано'],
    ['new', '  ', 'Новый'],
    ['new', ' Принят в работу ', 'Принят в работу'],
    ['', 'Своя метка', 'Своя метка'],
    ['toString', undefined, 'toString'],
    ['constructor', undefined, 'constructor'],
  ])('order status %j with label %j gives %j', (code, label, expected) => {
    expect(orderStatusLabel(code, label)).toBe(expected);
  });

  it.each([
    ['not_required', 'Не требуется'],
    ['pending', 'Ожидает оплаты'],
    ['paid', 'Оплачен'],
    ['failed', 'Ошибка оплаты'],
    ['refunded', 'Возврат'],
    ['canceled', 'Отменён'],
    ['new', 'new'],
  ])('payment status %j gives %j', (code, expected) => {
    expect(paymentStatusLabel(code)).toBe(expected);
  });

  it.each([
    ['pickup', 'Самовывоз'],
    ['delivery', 'Доставка'],
    ['courier', 'courier'],
    [' ', 'Не указано'],
  ])('delivery type %j gives %j', (code, expected) => {
    expect(deliveryTypeLabel(code)).toBe(expected);
  });
});
