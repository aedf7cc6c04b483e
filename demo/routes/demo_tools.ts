import type { FastifyInstance } from 'fastify';

import { BodyFields, showsNothing } from '../body_fields';
import type { DemoContext } from '../context';
import { Refusal } from '../errors';
import { ORDER_STATUSES, type OrderStatus } from '../labels';
import { parseHundredths } from '../money';
import { isClosed, moveOrder, nextStatus } from '../order_flow';
import { normalizePhone } from '../phone';
import { refuseBodiesOtherThanJson, refuseOtherSites } from '../tool_guard';
import { discountView, orderView } from '../views';

// What the shop's staff and its bot would do, for trying the app by hand and for the browser tests.
// These live outside the app's API on purpose, and answer no other site.

// Discounts an account keeps, expired ones among them: the app lists them all at once.
const MAX_DISCOUNTS = 20;
const TOO_MANY_DISCOUNTS = `Слишком много скидок: демо-магазин хранит не больше ${MAX_DISCOUNTS} скидок одного покупателя.`;

export function demoToolRoutes(app: FastifyInstance, ctx: DemoContext): void {
  const { state } = ctx;
  app.addHook('onRequest', refuseOtherSites(ctx));
  app.addHook('onRequest', refuseBodiesOtherThanJson);

  app.post('/demo/reset', async () => {
    state.reset();
    return { status: 'ok' };
  });

  app.post('/demo/discounts', async (request, reply) => {
    const fields = BodyFields.of(request.body);
    const phone = normalizePhone(fields.text('phone'));
    const title = fields.text('title').trim();
    const percent = readPercent(fields);
    const expiresText = fields.optionalText('expires_at');
    const expiresAt = expiresText === undefined ? undefined : new Date(expiresText);
    if (showsNothing(title)) fields.problem('title', 'value_error', 'Укажите название скидки');
    fields.checkFreeText('title', title);
    if (phone === undefined) fields.problem('phone', 'value_error', 'Укажите телефон');
    if (expiresAt !== undefined && Number.isNaN(expiresAt.getTime())) {
      fields.problem('expires_at', 'datetime_parsing', 'Укажите дату в формате ISO 8601');
    }
    fields.check();
    const account = phone === undefined ? undefined : state.accountByPhone(phone);
    if (account === undefined) throw new Refusal(404, 'Аккаунт с таким номером не найден.');
    const kept = state.discounts.filter((d) => d.accountId === account.id).length;
    if (kept >= MAX_DISCOUNTS) throw new Refusal(429, TOO_MANY_DISCOUNTS);
    const discount = state.addDiscount(account.id, title, percent, {
      createdAt: ctx.now(),
      expiresAt,
    });
    return reply.code(201).send({ discount: discountView(discount) });
  });

  app.get('/demo/push-tokens', async () => ({
    tokens: [...state.pushTokens.values()].map((registration) => ({
      token: registration.token,
      platform: registration.platform,
      user_id: registration.accountId,
      phone: state.accounts.get(registration.accountId)?.phone ?? null,
      registered_at: registration.registeredAt.toISOString(),
    })),
  }));

  app.get<{ Querystring: { phone?: string } }>('/demo/telegram-code', async (request) => {
    const phone =
      request.query.phone === undefined ? undefined : normalizePhone(request.query.phone);
    if (request.query.phone !== undefined && phone === undefined) {
      throw new Refusal(400, 'Введите номер телефона в формате +7 900 123-45-67.');
    }
    const last =
      phone === undefined ? [...state.sentCodes.values()].at(-1) : state.sentCodes.get(phone);
    if (last === undefined) throw new Refusal(404, 'Бот ещё не отправлял кодов на этот номер.');
    return {
      phone: last.phone,
      code: last.code,
      sent_at: last.sentAt.toISOString(),
      expires_at: last.expiresAt.toISOString(),
    };
  });

  app.post<{ Params: { orderNumber: string } }>(
    '/demo/orders/:orderNumber/advance',
    async (request) => {
      const order = state.orders.find((o) => o.number === request.params.orderNumber);
      if (order === undefined) throw new Refusal(404, 'Заказ не найден.');
      if (isClosed(order.status)) throw new Refusal(409, 'Заказ уже закрыт.');
      // Without a status the order takes its next usual step.
      const wanted = request.body === undefined ? undefined : readStatus(request.body);
      moveOrder(order, wanted ?? nextStatus(order));
      state.orderListings.drop(order.accountId);
      return { order: orderView(order, ctx.originOf(request)) };
    },
  );
}

function readPercent(fields: BodyFields): number {
  const percent = parseHundredths(fields.numberText('discount_percent'));
  if (percent === undefined || percent <= 0 || percent > 10_000) {
    fields.problem(
      'discount_percent',
      'value_error',
      'Укажите процент от 0 до 100, например "10.00"',
    );
    return 0;
  }
  return percent;
}

function readStatus(body: unknown): OrderStatus | undefined {
  const fields = BodyFields.of(body);
  const status = fields.optionalText('status');
  if (status === undefined) return undefined;
  const known = ORDER_STATUSES.find((code) => code === status);
  if (known === undefined) {
    fields.problem('status', 'literal_error', `Допустимые значения: ${ORDER_STATUSES.join(', ')}`);
  }
  fields.check();
  return known;
}
