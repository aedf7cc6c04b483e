import type { FastifyInstance } from 'fastify';

import type { DemoContext } from '../context';
import { categoryView, productView } from '../views';

export function catalogRoutes(api: FastifyInstance, ctx: DemoContext): void {
  api.get('/catalog', async (request) => {
    const { categories, products } = ctx.state;
    return {
      categories: categories.map(categoryView),
      products: [...products.values()].map((p) =>
        productView(p, categories, ctx.originOf(request)),
      ),
    };
  });
}
