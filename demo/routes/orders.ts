import type { FastifyInstance } from 'fastify';

import { refuseNewOrderWhenFull } from '../capacity';
import { quoteAccountCart } from '../cart_pricing';
import { readCheckoutForm } from '../checkout_form';
import { clientAddress } from '../client_address';
import type { DemoContext } from '../context';
import { Refusal } from '../errors';
import { firstStatus } from '../order_flow';
import { signedInAccount } from '../sessions';
import { refuseWhileLimited } from '../too_many_attempts';
import type { Order } from '../state';
import { newPaymentId } from '../tokens';
import { orderView } from '../views';

// Orders an account keeps: more than a regular customer places in years; the demo keeps them in
// memory and lists them all.
const MAX_ORDERS = 200;
const TOO_MANY_ORDERS = `Слишком много заказов: демо-магазин хранит не больше ${MAX_ORDERS} заказов одного покупателя.`;
const TOO_MANY_FROM_ADDRESS = 'Слишком много заказов с этого устройства.';

export function orderRoutes(api: FastifyInstance, ctx: DemoContext): void {
  const { state } = ctx;

  api.post('/orders', async (request, reply) => {
    const account = signedInAccount(request, state);
    const form = readCheckoutForm(request.body, ctx.now());
    const quote = quoteAccountCart(state, account.id);
    if (quote.lines.length === 0) {
      throw new Refusal(400, 'Корзина пуста. Добавьте товары, чтобы оформить заказ.');
    }
    const placed = state.orders.filter((order) => order.accountId === account.id).length;
    if (placed >= MAX_ORDERS) throw new Refusal(429, TOO_MANY_ORDERS);
    const address = clientAddress(request);
    const { ordersOfAddress } = state.limits;
    refuseWhileLimited(ordersOfAddress, address, ctx.now(), TOO_MANY_FROM_ADDRESS);
    refuseNewOrderWhenFull(state);
    ordersOfAddress.record(address, ctx.now().getTime());
    const order: Order = {
      id: state.nextId(),
      number: state.nextOrderNumber(),
      accountId: account.id,
      createdAt: ctx.now(),
      ...form,
      lines: quote.lines.map((line) => ({
        productId: line.product.id,
        name: line.product.name,
        price: line.product.price,
        quantity: line.quantity,
        total: line.total,
      })),
      amounts: {
        itemsTotal: quote.itemsTotal,
        itemDiscount: quote.itemDiscount,
        cartDiscount: quote.cartDiscount,
        payableItems: quote.payableItems,
      },
      paymentId: newPaymentId(),
      status: firstStatus(form.deliveryType),
      paymentStatus: 'pending',
      delivery: undefined,
    };
    state.orders.push(order);
    state.orderListings.drop(account.id);
    state.carts.delete(account.id);
    return reply.code(201).send({ order: orderView(order, ctx.originOf(request)) });
  });

  api.get('/orders', async (request, reply) => {
    const account = signedInAccount(request, state);
    const origin = ctx.originOf(request);
    const listing =
      state.orderListings.get(account.id, origin) ??
      (await state.limits.answerBuilding.run(clientAddress(request), async () => {
        // In its turn, after what else is waiting to be answered.
        await new Promise((resolve) => setImmediate(resolve));
        const built = state.orderListings.get(account.id, origin);
        if (built !== undefined) return built;
        const mine = state.orders.filter((order) => order.accountId === account.id).reverse();
        const made = Buffer.from(
          JSON.stringify({ orders: mine.map((order) => orderView(order, origin)) }),
        );
        state.orderListings.keep(account.id, origin, made);
        return made;
      }));
    return reply.type('application/json; charset=utf-8').send(listing);
  });
}
