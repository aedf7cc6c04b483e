import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openTab, signIn } from './app_roads';
import { demoHarness } from './harness';

const demo = demoHarness();

test('a menu that failed to load is loaded again with Повторить', async () => {
  const { page, errors } = await demo.openApp();
  // The first answer to the menu is lost on the way; the next one arrives.
  let dropped = 0;
  await page.route('**/api/mobile/catalog', (route) =>
    dropped++ === 0 ? route.abort('connectionreset') : route.continue(),
  );
  await signIn(page);
  await page
    .getByRole('alert')
    .getByText('Не удалось подключиться к серверу. Проверьте интернет и попробуйте снова.')
    .waitFor();
  await page.getByRole('button', { name: 'Повторить' }).click();
  await page.getByText('Пирог с вишней').waitFor();
  assert.equal(await page.getByRole('alert').count(), 0);
  assert.equal(await page.getByRole('button', { name: 'Повторить' }).count(), 0);
  assert.deepEqual(errors, []);
});

test('the checkout sheet marks the fields that the shop refused, for screen readers too', async () => {
  const { page } = await demo.openApp();
  await signIn(page);
  await page.getByRole('button', { name: 'В корзину' }).first().click();
  await openTab(page, 'Корзина');
  await page.getByRole('button', { name: 'Оформить заказ' }).click();
  await page.getByRole('button', { name: 'Доставка' }).click();
  await page.getByLabel('Имя', { exact: true }).fill('Анна');
  await page.getByRole('button', { name: 'Подтвердить' }).click();
  await page.getByRole('alert').getByText('Проверьте введенные данные.').waitFor();
  const invalid = (label: string) =>
    page.getByLabel(label, { exact: true }).getAttribute('aria-invalid');
  assert.equal(await invalid('Имя'), 'false');
  assert.equal(await invalid('Телефон'), 'true');
  assert.equal(await invalid('Адрес доставки'), 'true');
});

test('on a wide window the menu stays a readable column, with the tab bar in line', async () => {
  const { page } = await demo.openApp();
  await page.setViewportSize({ width: 1366, height: 860 });
  await signIn(page);
  const card = page.getByText('Пирог с вишней').first();
  await card.waitFor();
  const title = await page.getByRole('heading', { name: 'Меню' }).boundingBox();
  const bar = await page.getByRole('tablist').boundingBox();
  assert.ok(title !== null && bar !== null);
  assert.ok(bar.width <= 720, `the tab bar is ${bar.width} px wide`);
  assert.ok(Math.abs(bar.x + bar.width / 2 - 683) <= 1, 'the tab bar is centred');
  assert.ok(title.x >= bar.x, 'the title starts inside the column');
});
