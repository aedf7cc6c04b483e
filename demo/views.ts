import type { CartQuote } from './cart_pricing';
import { DELIVERY_TYPE_LABELS, ORDER_STATUS_LABELS, PAYMENT_STATUS_LABELS } from './labels';
import { formatMoney, formatPercent } from './money';
import { orderPayable, orderTotal } from './order_flow';
import type { Account, Category, Discount, Order, Product } from './state';

// The JSON forms of the records, as the app reads them. `origin` is the demo's own address, so that
// picture and payment links work from the browser as well as from a phone.

export function userView(account: Account) {
  return { id: account.id, phone: account.phone, name: account.name ?? null };
}

export function categoryView(category: Category) {
  return { name: category.name, slug: category.slug };
}

export function productView(product: Product, categories: readonly Category[], origin: string) {
  return {
    id: product.id,
    name: product.name,
    description: product.description,
    price: formatMoney(product.price),
    discount_percent: formatPercent(product.dailyDiscount),
    image_url: product.picture === undefined ? null : `${origin}/demo/images/${product.id}.png`,
    categories: categories.filter((c) => product.categories.includes(c.slug)).map(categoryView),
  };
}

export function cartView(
  quote: CartQuote,
  categories: readonly Category[],
  origin: string,
  dailySpecialMessage?: string,
) {
  return {
    items: quote.lines.map((line) => ({
      product: productView(line.product, categories, origin),
      quantity: line.quantity,
      price: formatMoney(line.product.price),
      total: formatMoney(line.total),
      discount_amount: formatMoney(line.discount),
    })),
    items_total: formatMoney(quote.itemsTotal),
    item_discount_amount: formatMoney(quote.itemDiscount),
    cart_discount_percent: formatPercent(quote.cartDiscountPercent),
    cart_discount_amount: formatMoney(quote.cartDiscount),
    payable_items_total: formatMoney(quote.payableItems),
    discount_description: quote.discountDescription ?? null,
    daily_special_message: dailySpecialMessage ?? null,
  };
}

const MANUAL_DELIVERY_MESSAGE =
  'Стоимость доставки рассчитает оператор: он перезвонит и пришлёт ссылку на оплату.';

export function orderView(order: Order, origin: string) {
  const manual = order.deliveryType === 'delivery' && order.delivery === undefined;
  return {
    order_number: order.number,
    status: order.status,
    status_label: ORDER_STATUS_LABELS[order.status],
    payment_status: order.paymentStatus,
    payment_status_label: PAYMENT_STATUS_LABELS[order.paymentStatus],
    delivery_type: order.deliveryType,
    delivery_type_label: DELIVERY_TYPE_LABELS[order.deliveryType],
    delivery_distance_km: order.delivery?.distanceKm ?? null,
    delivery_requires_manual_calculation: manual,
    delivery_manual_message: manual ? MANUAL_DELIVERY_MESSAGE : null,
    delivery_price: formatMoney(order.delivery?.price ?? 0),
    items_total: formatMoney(order.amounts.itemsTotal),
    item_discount_amount: formatMoney(order.amounts.itemDiscount),
    cart_discount_amount: formatMoney(order.amounts.cartDiscount),
    total_amount: formatMoney(orderTotal(order)),
    payment_url: orderPayable(order) ? `${origin}/demo/pay/${order.paymentId}` : null,
    customer_name: order.customerName,
    customer_phone: order.customerPhone,
    delivery_address: order.deliveryType === 'delivery' ? order.deliveryAddress : null,
    ready_mode: order.readyMode,
    desired_ready_at: order.desiredReadyAt ?? null,
    comment: order.comment,
    created_at: order.createdAt.toISOString(),
    items: order.lines.map((line) => ({
      product_id: line.productId,
      name: line.name,
      price: formatMoney(line.price),
      quantity: line.quantity,
      total: formatMoney(line.total),
    })),
  };
}

export function discountView(discount: Discount) {
  return {
    id: discount.id,
    title: discount.title,
    discount_percent: formatPercent(discount.percent),
    created_at: discount.createdAt.toISOString(),
    expires_at: discount.expiresAt?.toISOString() ?? null,
  };
}
