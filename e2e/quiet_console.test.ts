import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openTab, signIn, snackBar } from './app_roads';
import { demoHarness } from './harness';

// A warning that means nothing to the shop hides the one that does: the console stays empty.

const demo = demoHarness();

test('loading the shop, signing in and visiting every tab leave the console empty', async () => {
  const { page, errors, consoleProblems } = await demo.openApp();
  await page.getByRole('button', { name: 'Войти' }).waitFor();

  await signIn(page);
  await page.getByRole('button', { name: 'В корзину: Курник' }).waitFor();
  await page.getByRole('button', { name: 'В корзину: Курник' }).click();
  await snackBar(page, 'Добавлено в корзину').waitFor();
  await openTab(page, 'Корзина');
  await page.getByText('1 шт. · 620.00 ₽').waitFor();
  await openTab(page, 'Заказы');
  await page.getByText('Заказов пока нет.').waitFor();
  await openTab(page, 'Профиль');
  await page.getByText('Скидка постоянного клиента').waitFor();
  await openTab(page, 'Меню');
  await page.getByRole('button', { name: 'В корзину: Курник' }).waitFor();

  assert.deepEqual(consoleProblems, []);
  assert.deepEqual(errors.map(String), []);
});
