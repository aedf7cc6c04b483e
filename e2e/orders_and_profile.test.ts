import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO_ACCOUNT } from '../demo/seed';
import { openTab, payOnDemoPage, signIn } from './app_roads';
import { demoHarness } from './harness';

const demo = demoHarness();

test('the orders tab follows an order through payment and its statuses', async () => {
  const delivery = await demo.tools.placeOrder('delivery');
  const pickup = await demo.tools.placeOrder('pickup');
  const { page, errors } = await demo.openApp();
  await signIn(page);
  await openTab(page, 'Заказы');

  const cards = page.getByText(/^№\d+$/);
  await cards.first().waitFor();
  assert.deepEqual(await cards.allTextContents(), ['№' + pickup, '№' + delivery]);
  await page.getByText('Получение: Доставка').waitFor();
  await page.getByText('Получение: Самовывоз').waitFor();
  assert.equal(await page.getByText('Оплата: Ожидает оплаты').count(), 2);
  // Only the pickup order can be paid yet: the delivery price is still to be worked out.
  assert.equal(await page.getByRole('button', { name: 'Оплатить заказ' }).count(), 1);

  await payOnDemoPage(page);
  await demo.tools.advanceOrder(pickup);

  // The browser has no pull-to-refresh; a new visit to the tab loads the orders anew.
  await openTab(page, 'Меню');
  await openTab(page, 'Заказы');
  await page.getByText('Оплата: Оплачен').waitFor();
  await page.getByText('Статус: Принят').waitFor();
  assert.deepEqual(errors, []);
});

test('the profile shows the account and its discount, and signs out', async () => {
  const { page } = await demo.openApp();
  await signIn(page);
  await openTab(page, 'Профиль');
  await page.getByText(DEMO_ACCOUNT.name).waitFor();
  await page.getByText('Скидка постоянного клиента').waitFor();
  await page.getByText('5.00%').waitFor();

  await page.getByRole('button', { name: 'Выйти' }).click();
  await page.getByRole('button', { name: 'Войти' }).waitFor();
  assert.equal(await page.evaluate(() => localStorage.getItem('token')), null);
  await page.reload();
  await page.getByRole('button', { name: 'Войти' }).waitFor();
});

test("the profile's privacy policy opens the demo's page, which says what the shop keeps", async () => {
  const { page } = await demo.openApp();
  await signIn(page);
  await openTab(page, 'Профиль');
  await page.getByRole('button', { name: 'Выйти' }).waitFor();
  assert.deepEqual(await page.getByRole('link').allTextContents(), [
    'Удалить аккаунт',
    'Политика конфиденциальности',
  ]);

  const [policy] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByRole('link', { name: 'Политика конфиденциальности' }).click(),
  ]);
  await policy.getByRole('heading', { name: 'Политика конфиденциальности', level: 1 }).waitFor();
  await policy.getByText('номер телефона и имя').waitFor();
  await policy.getByRole('link', { name: '«Удаление аккаунта»' }).click();
  await policy.getByRole('heading', { name: 'Удаление аккаунта' }).waitFor();
});

test('a page address that is no web link is a button, never a link', async () => {
  const { page } = await demo.openApp('/', {
    pageLinks: { accountDeletionUrl: 'javascript:alert(1)', privacyPolicyUrl: 'intent://policy' },
  });
  await signIn(page);
  await openTab(page, 'Профиль');

  await page.getByRole('button', { name: 'Выйти' }).waitFor();

  assert.deepEqual(await page.getByRole('link').allTextContents(), []);
  assert.equal(await page.locator('a[href]').count(), 0);
  for (const label of ['Удалить аккаунт', 'Политика конфиденциальности']) {
    assert.equal(await page.getByRole('button', { name: label }).count(), 1, label);
  }
});
