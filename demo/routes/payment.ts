import type { FastifyInstance, FastifyReply } from 'fastify';

import type { DemoContext } from '../context';
import { formatMoney } from '../money';
import { isClosed, orderPayable, orderTotal } from '../order_flow';
import { OWN_PAGE_POLICY, pageHeaders } from '../page_headers';
import { paymentPage, type PaymentPageContent } from '../payment_page';
import type { Order } from '../state';
import { refuseOtherSitesWithPage } from '../tool_guard';

// The payment link of an order opens this page; its button marks the order paid.

interface PaymentParams {
  readonly paymentId: string;
}

export function paymentRoutes(scope: FastifyInstance, ctx: DemoContext): void {
  // The page's form posts an empty urlencoded body; nothing in it is read.
  scope.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, _body, done) => done(null, undefined),
  );

  const find = (paymentId: string) => ctx.state.orders.find((o) => o.paymentId === paymentId);

  scope.get<{ Params: PaymentParams }>('/demo/pay/:paymentId', async (request, reply) => {
    const order = find(request.params.paymentId);
    return order === undefined ? notFound(reply) : page(reply, 200, describe(order));
  });

  // Only the page's own button pays; the page itself opens from any link.
  scope.post<{ Params: PaymentParams }>(
    '/demo/pay/:paymentId',
    { onRequest: refuseOtherSitesWithPage(ctx) },
    async (request, reply) => {
      const order = find(request.params.paymentId);
      if (order === undefined) return notFound(reply);
      if (orderPayable(order)) {
        order.paymentStatus = 'paid';
        ctx.state.orderListings.drop(order.accountId);
      }
      // Back to the page by GET, so that reloading it does not post again.
      return reply.redirect(`/demo/pay/${order.paymentId}`, 303);
    },
  );
}

function describe(order: Order): PaymentPageContent {
  const title = `Заказ №${order.number}`;
  const amount = `Сумма: ${formatMoney(orderTotal(order))} ₽`;
  if (order.paymentStatus === 'paid') {
    return { title, lines: [amount, 'Оплата прошла. Спасибо! Можно вернуться в приложение.'] };
  }
  if (isClosed(order.status) || order.paymentStatus !== 'pending') {
    return { title, lines: ['Этот заказ нельзя оплатить: он закрыт или отменён.'] };
  }
  if (!orderPayable(order)) {
    return {
      title,
      lines: ['Оператор ещё рассчитывает стоимость доставки. Оплатить можно после.'],
    };
  }
  return { title, lines: [amount], payAction: `/demo/pay/${order.paymentId}` };
}

function notFound(reply: FastifyReply) {
  return page(reply, 404, { title: 'Ссылка не найдена', lines: ['Такой ссылки на оплату нет.'] });
}

function page(reply: FastifyReply, status: number, content: PaymentPageContent) {
  return (
    reply
      .code(status)
      .type('text/html; charset=utf-8')
      // The page shows the order's amount and state: kept by no cache, never shown stale.
      .headers({ 'Cache-Control': 'no-store', ...pageHeaders(OWN_PAGE_POLICY) })
      .send(paymentPage(content))
  );
}
