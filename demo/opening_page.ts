import { OWN_PAGE_POLICY, pageHeaders } from './page_headers';
import { ownPage, paragraphs } from './own_page';

// What a page path answers while the web app is still being built: never the previous build (made
// for another port, perhaps), a 404 or a page whose script is not there yet. The page reloads
// itself by the Refresh header; the policy forbids inline scripts.

const RELOAD_SECONDS = 2;

export const OPENING_PAGE = {
  status: 503,
  headers: {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    'Retry-After': String(RELOAD_SECONDS),
    Refresh: String(RELOAD_SECONDS),
    ...pageHeaders(OWN_PAGE_POLICY),
  },
  body: ownPage(
    'Магазин открывается...',
    paragraphs([
      'Приложение магазина ещё собирается. Страница обновится сама через несколько секунд.',
    ]),
  ),
} as const;
