import type { Page } from 'playwright-core';

import { DEMO_ACCOUNT } from '../demo/seed';

// Steps that several browser roads share, done as a customer does them.

export async function signIn(page: Page, account = DEMO_ACCOUNT): Promise<void> {
  await page.getByLabel('Телефон', { exact: true }).fill(account.phone);
  await page.getByLabel('Пароль', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Войти' }).click();
  await page.getByRole('tab', { name: 'Меню' }).waitFor();
}

/** What has the focus: a field by its label, anything else by its role and text. */
export const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (element === null || element === document.body) return 'body';
    const labelledBy = element.getAttribute('aria-labelledby');
    const label =
      labelledBy === null
        ? element.getAttribute('aria-label')
        : (document.getElementById(labelledBy)?.textContent ?? null);
    if (element instanceof HTMLInputElement) return 'field ' + label;
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    return role + ' ' + (label ?? element.textContent ?? '');
  });

/** The snack bar's text as drawn; the screen readers' region beside it holds the text too. */
export const snackBar = (page: Page, text: string) =>
  page.getByTestId('snack-bar').getByText(text, { exact: true });

export function openTab(page: Page, name: 'Меню' | 'Корзина' | 'Заказы' | 'Профиль') {
  return page.getByRole('tab', { name }).click();
}

/** Presses "Оплатить заказ" and pays on the demo's payment page that opens beside the app. */
export async function payOnDemoPage(page: Page): Promise<void> {
  const [paymentPage] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByRole('button', { name: 'Оплатить заказ' }).click(),
  ]);
  await paymentPage.waitForLoadState();
  await paymentPage.getByRole('button').first().click();
  await paymentPage.waitForLoadState();
  await paymentPage.close();
}
