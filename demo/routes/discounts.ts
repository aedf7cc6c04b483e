import type { FastifyInstance } from 'fastify';

import type { DemoContext } from '../context';
import { signedInAccount } from '../sessions';
import { discountView } from '../views';

export function discountRoutes(api: FastifyInstance, ctx: DemoContext): void {
  api.get('/discounts', async (request) => {
    const account = signedInAccount(request, ctx.state);
    return { discounts: ctx.state.activeDiscounts(account.id).map(discountView) };
  });
}
