import type { FastifyReply, FastifyRequest } from 'fastify';

import type { DemoContext } from './context';
import { Refusal } from './errors';
import { ownPage, paragraphs } from './own_page';
import { OWN_PAGE_POLICY, pageHeaders } from './page_headers';

// The demo tools answer the demo's own pages and tools such as curl, never another site: a page
// elsewhere could otherwise reset the shop or grant discounts through the visitor's browser.

const OTHER_SITE = 'Инструменты демо доступны только со страниц самого демо, не с других сайтов.';
const NOT_JSON = 'Тело запроса должно быть в формате JSON.';

/**
 * A hook that answers 403 to a request that a page of another origin made; one with neither header
 * is curl's. The Origin is compared with the demo's own origins, never with the request's Host,
 * which a page behind a rebound name sends to match its Origin.
 */
export function refuseOtherSites(ctx: DemoContext) {
  return async (request: FastifyRequest): Promise<void> => {
    if (fromOtherSite(ctx, request)) throw new Refusal(403, OTHER_SITE);
  };
}

const OTHER_SITE_PAGE = ownPage(
  'Форма отклонена',
  paragraphs([
    'Эту форму можно отправить только со страницы самого демо-магазина, а не с другого сайта.',
    'Откройте страницу магазина заново и отправьте форму оттуда.',
  ]),
);

/** The same for the forms of the demo's pages, which a browser shows the answer of: a page. */
export function refuseOtherSitesWithPage(ctx: DemoContext) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    if (!fromOtherSite(ctx, request)) return;
    await reply
      .code(403)
      .type('text/html; charset=utf-8')
      .headers({ 'Cache-Control': 'no-store', ...pageHeaders(OWN_PAGE_POLICY) })
      .send(OTHER_SITE_PAGE);
  };
}

function fromOtherSite(ctx: DemoContext, request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  const fetchSite = request.headers['sec-fetch-site'];
  return fetchSite === 'cross-site' || (origin !== undefined && !ctx.isOwnOrigin(origin));
}

/**
 * 415 for a POST whose body is of another type than JSON, which a form of another site can send
 * without asking; a POST with no type at all stays allowed for curl.
 */
export async function refuseBodiesOtherThanJson(request: FastifyRequest): Promise<void> {
  const type = request.headers['content-type'];
  if (request.method !== 'POST' || type === undefined) return;
  if (type.split(';')[0]?.trim().toLowerCase() !== 'application/json') {
    throw new Refusal(415, NOT_JSON);
  }
}
