import type { FastifyInstance } from 'fastify';

import type { DemoContext } from '../context';
import { escapeHtml, ownPage, paragraphs } from '../own_page';
import { OWN_PAGE_POLICY, pageHeaders } from '../page_headers';
import { DAY_MS } from '../state';
import { plural } from '../too_many_attempts';
import { ACCOUNT_DELETION_PATH } from './account_deletion';

// The shop's privacy policy, which app stores ask for inside the app: what the demo keeps about a
// customer, for how long, and where it is deleted.

export const PRIVACY_POLICY_PATH = '/privacy';

const TITLE = 'Политика конфиденциальности';
const KEPT = [
  'номер телефона и имя — для входа и для связи по заказу;',
  'адреса доставки — в заказах с доставкой;',
  'заказы, корзину и скидки аккаунта;',
  'регистрации устройств для push-уведомлений (токен устройства), не больше десяти на аккаунт.',
];

export function privacyPolicyRoutes(scope: FastifyInstance, ctx: DemoContext): void {
  scope.get(PRIVACY_POLICY_PATH, async (_request, reply) =>
    reply
      .code(200)
      .type('text/html; charset=utf-8')
      .headers({ 'Cache-Control': 'no-store', ...pageHeaders(OWN_PAGE_POLICY) })
      .send(policyPage(Math.round(ctx.state.sessionLifetimeMs / DAY_MS))),
  );
}

function policyPage(sessionDays: number): string {
  const days = `${sessionDays} ${plural(sessionDays, ['день', 'дня', 'дней'])}`;
  return ownPage(
    TITLE,
    `${paragraphs([
      '«Лавкино» — демонстрационный магазин. О покупателе он хранит только то, что нужно для входа и заказов:',
    ])}
      <ul>
        ${KEPT.map((line) => `<li>${escapeHtml(line)}</li>`).join('\n        ')}
      </ul>
      <h2>Сколько хранится</h2>
      ${paragraphs([
        'Аккаунт и всё, что с ним связано, хранятся, пока аккаунт не удалён, и только в памяти ' +
          'демо-сервера: при его перезапуске пропадают все данные.',
        `Вход на устройстве действует ${days}. Регистрации устройств удаляются вместе с аккаунтом, ` +
          'а сверх десяти — начиная с самой старой.',
        'Демо не передаёт эти данные никому.',
      ])}
      <h2>Как удалить данные</h2>
      <p>Удалите аккаунт на странице <a href="${ACCOUNT_DELETION_PATH}">«Удаление аккаунта»</a>: вместе с ним удаляются корзина, заказы, скидки, входы и регистрации устройств.</p>`,
  );
}
