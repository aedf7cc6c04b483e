import type { FastifyInstance, FastifyReply } from 'fastify';

import { clientAddress } from '../client_address';
import type { DemoContext } from '../context';
import { Refusal } from '../errors';
import { escapeHtml, ownPage, paragraphs } from '../own_page';
import { OWN_PAGE_POLICY, pageHeaders } from '../page_headers';
import { accountByPassword } from '../password_check';
import { normalizePhone } from '../phone';
import { refuseUnlessCurrent, signOutEverywhere } from '../sessions';
import type { Account, DemoState } from '../state';
import { refuseOtherSitesWithPage } from '../tool_guard';

// The web page where a customer deletes the account, which app stores ask a shop with accounts to
// have: confirmed with the phone and the password, which count against the sign-in's limit.

export const ACCOUNT_DELETION_PATH = '/account/delete';

const TITLE = 'Удаление аккаунта';
const WHAT_GOES =
  'Вместе с аккаунтом удаляются корзина, заказы, скидки и входы на всех устройствах. ' +
  'Вернуть их будет нельзя.';
const FORGOTTEN =
  'Не помните пароль? Войдите в приложении по коду из Telegram: там можно задать новый.';
// Its password is given to every visitor: deleted, it would shut every other visitor out.
const SHARED =
  'Демо-аккаунт удалить нельзя: им пользуются все посетители демо-магазина. ' +
  'Чтобы попробовать удаление, зарегистрируйте в приложении свой аккаунт и удалите его здесь.';

export function accountDeletionRoutes(scope: FastifyInstance, ctx: DemoContext): void {
  scope.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, new URLSearchParams(String(body))),
  );

  scope.get(ACCOUNT_DELETION_PATH, async (_request, reply) => send(reply, 200, formPage()));

  // Only the page's own form deletes; a form of another site is refused.
  scope.post(
    ACCOUNT_DELETION_PATH,
    { onRequest: refuseOtherSitesWithPage(ctx) },
    async (request, reply) => {
      const form = request.body instanceof URLSearchParams ? request.body : new URLSearchParams();
      const typedPhone = form.get('phone') ?? '';
      const phone = normalizePhone(typedPhone.trim());
      if (phone === undefined) {
        const problem = 'Введите номер телефона в формате +7 900 123-45-67.';
        return send(reply, 400, formPage(problem, typedPhone));
      }

      let account: Account;
      try {
        const password = form.get('password') ?? '';
        const checked = await accountByPassword(ctx, phone, password, clientAddress(request));
        // A password set anew while this one was being checked deletes nothing.
        refuseUnlessCurrent(ctx.state, checked.account, checked.password);
        ({ account } = checked);
      } catch (error) {
        if (!(error instanceof Refusal)) throw error;
        return send(reply, error.status, formPage(error.detail, typedPhone), error.headers);
      }
      // Checked after the password, which counts against the sign-in's limit as for any phone.
      if (ctx.state.isShared(account)) return send(reply, 403, formPage(SHARED, typedPhone));
      deleteAccount(ctx.state, account);
      const done = paragraphs(['Аккаунт удалён вместе с корзиной, заказами и входами.']);
      return send(reply, 200, ownPage('Аккаунт удалён', done));
    },
  );
}

function deleteAccount(state: DemoState, account: Account): void {
  signOutEverywhere(state, account);
  state.carts.delete(account.id);
  state.orders = state.orders.filter((order) => order.accountId !== account.id);
  state.orderListings.drop(account.id);
  state.discounts = state.discounts.filter((discount) => discount.accountId !== account.id);
  state.accounts.delete(account.id);
}

function formPage(problem?: string, phone = ''): string {
  const alert =
    problem === undefined ? '' : `<p role="alert"><strong>${escapeHtml(problem)}</strong></p>`;
  return ownPage(
    TITLE,
    `${paragraphs([WHAT_GOES])}
      ${alert}
      <form method="post" action="${ACCOUNT_DELETION_PATH}">
        <label for="phone">Телефон</label>
        <input id="phone" name="phone" type="tel" autocomplete="tel" required value="${escapeHtml(phone)}" />
        <label for="password">Пароль</label>
        <input id="password" name="password" type="password" autocomplete="current-password" required />
        <button type="submit">Удалить аккаунт</button>
      </form>
      ${paragraphs([FORGOTTEN], 'note')}`,
  );
}

function send(
  reply: FastifyReply,
  status: number,
  html: string,
  headers: Readonly<Record<string, string>> = {},
) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .headers({ 'Cache-Control': 'no-store', ...pageHeaders(OWN_PAGE_POLICY), ...headers })
    .send(html);
}
