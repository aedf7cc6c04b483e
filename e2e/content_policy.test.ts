import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { SHOP_POLICY } from '../demo/page_headers';
import { ACCOUNT_DELETION_PATH } from '../demo/routes/account_deletion';
import { DEMO_ACCOUNT } from '../demo/seed';
import { openTab, payOnDemoPage, signIn, snackBar } from './app_roads';
import { demoHarness } from './harness';

// The shop runs under its content policy without a single violation, on every screen, and the
// demo's own pages too.

const demo = demoHarness();

// Kept in the page from its first script on; a string, so that it runs as it is.
const RECORD_VIOLATIONS = `
  window.policyViolations = [];
  document.addEventListener('securitypolicyviolation', (event) => {
    window.policyViolations.push(
      event.violatedDirective + ' ' + event.blockedURI + ' ' + event.sourceFile + ':' + event.lineNumber,
    );
  });
`;

async function recordViolations(page: Page): Promise<void> {
  await page.context().addInitScript(RECORD_VIOLATIONS);
}

async function violations(page: Page): Promise<string[]> {
  // The events are dispatched a moment after what they report.
  await page.waitForTimeout(300);
  return page.evaluate(
    () => (window as unknown as { policyViolations: string[] }).policyViolations,
  );
}

test('the shop runs under its policy through sign-in, every tab and the checkout', async () => {
  const { page, errors } = await demo.openApp();
  await recordViolations(page);
  const loaded = await page.reload({ waitUntil: 'load' });
  assert.equal(loaded?.headers()['content-security-policy'], SHOP_POLICY);

  await signIn(page);
  await page.getByRole('button', { name: 'В корзину: Курник' }).click();
  await snackBar(page, 'Добавлено в корзину').waitFor();
  // The pictures are drawn once they are loaded.
  await page.waitForFunction(() =>
    Array.from(document.images).some((image) => image.complete && image.naturalWidth > 0),
  );
  await openTab(page, 'Корзина');
  await page.getByText('1 шт. · 620.00 ₽').waitFor();
  await page.getByRole('button', { name: 'Оформить заказ' }).click();
  await page.getByText('Оформление').waitFor();
  await page.getByLabel('Имя', { exact: true }).fill('Анна');
  await page.getByLabel('Телефон', { exact: true }).fill(DEMO_ACCOUNT.phone);
  await page.getByRole('button', { name: 'Подтвердить' }).click();
  await page.getByText(/^Заказ №\d+$/).waitFor();
  await payOnDemoPage(page);
  await page.getByRole('button', { name: 'Закрыть' }).click();
  await openTab(page, 'Заказы');
  await page.getByText('Оплата: Оплачен').waitFor();
  await openTab(page, 'Профиль');
  await page.getByText('Скидка постоянного клиента').waitFor();
  await openTab(page, 'Меню');
  await page.getByRole('button', { name: 'В корзину: Курник' }).waitFor();

  assert.deepEqual(await violations(page), []);
  assert.deepEqual(errors, []);
});

test('a customer deletes the account on the demo’s page, which runs no script', async () => {
  const own = { phone: '+7 900 777-00-02', password: 'secret-pie' };
  await demo.tools.api('POST', '/auth/register', own);
  const { page } = await demo.openApp(ACCOUNT_DELETION_PATH);
  await recordViolations(page);
  await page.reload({ waitUntil: 'load' });

  await page.getByLabel('Телефон').fill(DEMO_ACCOUNT.phone);
  await page.getByLabel('Пароль').fill('not-the-password');
  await page.getByRole('button', { name: 'Удалить аккаунт' }).click();
  await page.getByRole('alert').getByText('Неверный номер телефона или пароль.').waitFor();
  await page.getByLabel('Пароль').fill(DEMO_ACCOUNT.password);
  await page.getByRole('button', { name: 'Удалить аккаунт' }).click();
  await page
    .getByRole('alert')
    .getByText(/^Демо-аккаунт удалить нельзя/)
    .waitFor();
  await page.getByLabel('Телефон').fill(own.phone);
  await page.getByLabel('Пароль').fill(own.password);
  await page.getByRole('button', { name: 'Удалить аккаунт' }).click();
  await page.getByRole('heading', { name: 'Аккаунт удалён' }).waitFor();

  assert.deepEqual(await violations(page), []);
  await assert.rejects(demo.tools.api('POST', '/auth/login', own), /answered 401/);
  await demo.tools.api('POST', '/auth/login', {
    phone: DEMO_ACCOUNT.phone,
    password: DEMO_ACCOUNT.password,
  });
});
