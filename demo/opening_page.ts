import { createHash } from 'node:crypto';

import { ownPage, paragraphs } from './own_page';
import { pageHeaders } from './page_headers';

// What a page path answers while the web app is still being built: never the previous build (made
// for another port, perhaps), a 404 or a page whose script is not there yet. The page reloads
// itself by a small script of its own, allowed by its hash: the Refresh header alone would not do
// at a tab's address ("/#/cart"), where the same address again is only a move within the page, and
// a Refresh to another address would drop the tab, which never reaches the server.

const RELOAD_SECONDS = 2;
const RELOAD_SCRIPT = `setTimeout(function () { location.reload(); }, ${RELOAD_SECONDS * 1000});`;
const SCRIPT_HASH = createHash('sha256').update(RELOAD_SCRIPT, 'utf8').digest('base64');

/** The demo's own pages' policy, with the one script of this page. */
export const OPENING_PAGE_POLICY = [
  "default-src 'none'",
  `script-src 'sha256-${SCRIPT_HASH}'`,
  "style-src 'unsafe-inline'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

export const OPENING_PAGE = {
  status: 503,
  headers: {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    'Retry-After': String(RELOAD_SECONDS),
    Refresh: String(RELOAD_SECONDS),
    ...pageHeaders(OPENING_PAGE_POLICY),
  },
  body: ownPage(
    'Магазин открывается...',
    paragraphs([
      'Приложение магазина ещё собирается. Страница обновится сама через несколько секунд.',
    ]) + `\n      <script>${RELOAD_SCRIPT}</script>`,
  ),
} as const;
