import type { OrderData } from './shop_models';

/** An amount as the customer reads it: the backend's text and the rouble sign. */
export function moneyText(amount: string): string {
  return amount + ' ₽';
}

/**
 * Whether an optional line (a discount, a daily percent, a delivery price) is shown: exactly
 * "0.00", which an absent amount reads too, means there is none. The text is compared, not the
 * number, so "0" still shows. Prices, line totals and totals are always shown.
 */
export function hasAmount(amount: string): boolean {
  return amount !== '0.00';
}

/** The order's status, payment and way of receipt, one line each. */
export function orderStatusLines(order: OrderData): readonly string[] {
  return [
    'Статус: ' + order.status_label,
    'Оплата: ' + order.payment_status_label,
    'Получение: ' + order.delivery_type_label,
  ];
}
