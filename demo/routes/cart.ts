import type { FastifyInstance, FastifyRequest } from 'fastify';

import { BodyFields } from '../body_fields';
import { dailySpecialMessage, quoteAccountCart } from '../cart_pricing';
import type { DemoContext } from '../context';
import { Refusal } from '../errors';
import { signedInAccount } from '../sessions';
import type { Account, Product } from '../state';
import { cartView } from '../views';

/** More of one product than a home bakery bakes in a day. */
const MAX_QUANTITY = 99;

export function cartRoutes(api: FastifyInstance, ctx: DemoContext): void {
  const { state } = ctx;

  const answer = (request: FastifyRequest, account: Account) =>
    cartView(quoteAccountCart(state, account.id), state.categories, ctx.originOf(request));

  const productOf = (id: number): Product => {
    const product = state.products.get(id);
    if (product === undefined) throw new Refusal(404, 'Такого товара нет в меню.');
    return product;
  };

  api.get('/cart', async (request) => answer(request, signedInAccount(request, state)));

  api.post('/cart/items', async (request) => {
    const account = signedInAccount(request, state);
    const fields = BodyFields.of(request.body);
    const productId = fields.integer('product_id', { min: 1, max: Number.MAX_SAFE_INTEGER });
    const quantity = fields.integer('quantity', { min: 1, max: MAX_QUANTITY });
    fields.check();
    const product = productOf(productId);
    const cart = state.cartOf(account.id);
    const wanted = (cart.get(product.id) ?? 0) + quantity;
    if (wanted > MAX_QUANTITY) {
      throw new Refusal(400, `Можно заказать не больше ${MAX_QUANTITY} шт. одного товара.`);
    }
    cart.set(product.id, wanted);
    // The daily message answers the add of a daily special, not every add to a cart holding one.
    const quote = quoteAccountCart(state, account.id);
    const origin = ctx.originOf(request);
    return cartView(quote, state.categories, origin, dailySpecialMessage(quote, product));
  });

  api.post('/cart/update', async (request) => {
    const account = signedInAccount(request, state);
    const fields = BodyFields.of(request.body);
    const productId = fields.integer('product_id', { min: 1, max: Number.MAX_SAFE_INTEGER });
    const quantity = fields.integer('quantity', { min: 0, max: MAX_QUANTITY });
    fields.check();
    const product = productOf(productId);
    const cart = state.cartOf(account.id);
    // Zero takes the line out; a line that is not there yet is added.
    if (quantity === 0) cart.delete(product.id);
    else cart.set(product.id, quantity);
    return answer(request, account);
  });
}
