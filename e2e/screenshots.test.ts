import { mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { openTab, signIn, snackBar } from './app_roads';
import { demoHarness } from './harness';

// Pictures of every screen for the README, taken on a phone-sized page against the demo.
// They replace the README's pictures only when asked (npm run screenshots); otherwise the road
// still runs and its pictures go to a scratch folder.
const demo = demoHarness();
const folder =
  process.env.UPDATE_SCREENSHOTS === '1'
    ? path.join(__dirname, '..', 'docs', 'screenshots')
    : path.join(tmpdir(), 'lavkino-screenshots');

async function shoot(page: Page, name: string) {
  await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
  await mkdir(folder, { recursive: true });
  await page.screenshot({ path: path.join(folder, `${name}.png`) });
}

test('every screen, as a customer sees it', async () => {
  const { page } = await demo.openApp();
  await page.setViewportSize({ width: 412, height: 860 });
  await page
    .getByText('Единый вход для сайта, Telegram-клиентов и мобильного приложения.')
    .waitFor();
  await shoot(page, 'sign-in');

  await signIn(page);
  await page.getByText('Курник').waitFor();
  await shoot(page, 'menu');

  for (const product of ['Пирог с вишней', 'Курник']) {
    await Promise.all([
      page.waitForResponse((response) => response.url().endsWith('/cart/items')),
      page.getByRole('button', { name: 'В корзину: ' + product }).click(),
    ]);
  }
  await openTab(page, 'Корзина');
  await page.getByText('Итого по товарам: ', { exact: false }).waitFor();
  // The pie of the day brings the daily message, then the kurnik the usual one: let both go first.
  const lastSnackBar = snackBar(page, 'Добавлено в корзину');
  await lastSnackBar.waitFor({ timeout: 15_000 });
  await lastSnackBar.waitFor({ state: 'hidden', timeout: 15_000 });
  await shoot(page, 'cart');

  await page.getByRole('button', { name: 'Оформить заказ' }).click();
  await page.getByText('Доставка', { exact: true }).click();
  await page.getByLabel('Имя', { exact: true }).fill('Анна');
  await page.getByLabel('Телефон', { exact: true }).fill('+7 900 111-22-33');
  await page.getByLabel('Адрес доставки', { exact: true }).fill('ул. Вербинская, 78');
  await page.waitForTimeout(300); // the labels float up
  await shoot(page, 'checkout');

  await page.getByRole('button', { name: 'Подтвердить' }).click();
  await page.getByText(/^Заказ №\d+$/).waitFor();
  await shoot(page, 'order-created');

  await page.getByRole('button', { name: 'Закрыть' }).click();
  await openTab(page, 'Заказы');
  await page
    .getByText(/^№\d+$/)
    .first()
    .waitFor();
  await shoot(page, 'orders');

  await openTab(page, 'Профиль');
  await page.getByText('Скидка постоянного клиента').waitFor();
  await shoot(page, 'profile');
});
