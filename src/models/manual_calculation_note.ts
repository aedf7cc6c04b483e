import type { OrderData } from '../models/shop_models';

const DEFAULT_NOTE = 'Оператор рассчитает стоимость доставки и отправит ссылку на оплату.';

/** The note on a delivery price still to be worked out, or nothing when the order needs none. */
export function manualCalculationNote(order: OrderData): string | undefined {
  if (!order.delivery_requires_manual_calculation) return undefined;
  return order.delivery_manual_message ?? DEFAULT_NOTE;
}
