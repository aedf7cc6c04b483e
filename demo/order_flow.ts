import type { DeliveryType, OrderStatus } from './labels';
import type { Kopecks } from './money';
import type { DeliveryQuote, Order } from './state';

// How an order moves through the kitchen. Pickup orders go straight to the kitchen; delivery orders
// first wait for an operator, who works out the delivery price and only then sends a payment link.

const FLOWS: Readonly<Record<DeliveryType, readonly OrderStatus[]>> = {
  pickup: ['new', 'accepted', 'cooking', 'ready', 'completed'],
  delivery: ['pending_confirmation', 'confirmed', 'cooking', 'in_delivery', 'completed'],
};

const CLOSED: readonly OrderStatus[] = ['completed', 'rejected', 'canceled'];

/** What the operator works out for every delivery in the demo. */
const DEMO_DELIVERY_QUOTE: DeliveryQuote = { distanceKm: '3.5', price: 20_000 };

export function firstStatus(deliveryType: DeliveryType): OrderStatus {
  return FLOWS[deliveryType][0] ?? 'new';
}

/** The usual status after the current one of an open order. */
export function nextStatus(order: Order): OrderStatus {
  // A status set by hand may lie outside the usual road; such an order can only be finished.
  const flow = FLOWS[order.deliveryType];
  const index = flow.indexOf(order.status);
  return (index === -1 ? undefined : flow[index + 1]) ?? 'completed';
}

export function isClosed(status: OrderStatus): boolean {
  return CLOSED.includes(status);
}

/** Moves the order on; leaving the operator's queue prices the delivery. */
export function moveOrder(order: Order, status: OrderStatus): void {
  order.status = status;
  const priced =
    status !== 'pending_confirmation' && status !== 'rejected' && status !== 'canceled';
  if (order.deliveryType === 'delivery' && order.delivery === undefined && priced) {
    order.delivery = DEMO_DELIVERY_QUOTE;
  }
  if ((status === 'rejected' || status === 'canceled') && order.paymentStatus === 'pending') {
    order.paymentStatus = 'canceled';
  }
}

export function orderTotal(order: Order): Kopecks {
  return order.amounts.payableItems + (order.delivery?.price ?? 0);
}

/** Whether the customer can pay now: a price is known and nothing has been paid or closed. */
export function orderPayable(order: Order): boolean {
  const priced = order.deliveryType === 'pickup' || order.delivery !== undefined;
  return priced && order.paymentStatus === 'pending' && !isClosed(order.status);
}
