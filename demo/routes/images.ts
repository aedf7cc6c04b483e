import type { FastifyInstance } from 'fastify';

import type { DemoContext } from '../context';
import { Refusal } from '../errors';
import { drawPicture } from '../product_images';

export function imageRoutes(app: FastifyInstance, ctx: DemoContext): void {
  // Drawn on first request and kept: the menu does not change while the demo runs.
  const drawn = new Map<number, Buffer>();

  app.get<{ Params: { file: string } }>('/demo/images/:file', async (request, reply) => {
    const match = /^(\d{1,6})\.png$/.exec(request.params.file);
    const product = match === null ? undefined : ctx.state.products.get(Number(match[1]));
    if (product?.picture === undefined) throw new Refusal(404, 'Картинка не найдена.');
    let png = drawn.get(product.id);
    if (png === undefined) {
      png = drawPicture(product.picture);
      drawn.set(product.id, png);
    }
    return reply.type('image/png').header('Cache-Control', 'public, max-age=3600').send(png);
  });
}
