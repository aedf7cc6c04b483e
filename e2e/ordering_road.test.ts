import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openTab, payOnDemoPage, signIn } from './app_roads';
import { demoHarness } from './harness';

const demo = demoHarness();

test('from the menu to the payment page, with the order then listed as paid', async () => {
  const { page, errors } = await demo.openApp();
  await signIn(page);

  await page.getByRole('button', { name: 'В корзину: Курник' }).click();
  await page
    .getByText('Добавлено в корзину', { exact: false })
    .or(page.getByText('!'))
    .first()
    .waitFor();
  await openTab(page, 'Корзина');
  await page.getByText('1 шт. · 620.00 ₽').waitFor();
  await page.getByRole('button', { name: 'Добавить ещё одну: Курник' }).click();
  await page.getByText('2 шт. · 1240.00 ₽').waitFor();
  await page.getByText('Итого по товарам: ', { exact: false }).waitFor();

  await page.getByRole('button', { name: 'Оформить заказ' }).click();
  await page.getByText('Оформление').waitFor();
  await page.getByRole('button', { name: 'Подтвердить' }).click();
  await page.getByText('Проверьте введенные данные.').waitFor();

  await page.getByLabel('Имя', { exact: true }).fill('Анна');
  await page.getByLabel('Телефон', { exact: true }).fill('+79001112233');
  await page.getByRole('button', { name: 'Подтвердить' }).click();
  const title = page.getByText(/^Заказ №\d+$/);
  await title.waitFor();
  const orderNumber = ((await title.textContent()) ?? '').replace('Заказ №', '');
  await page.getByText('Получение: Самовывоз').waitFor();
  await page.getByText('Корзина пуста.').waitFor({ state: 'attached' });

  await payOnDemoPage(page);

  await page.getByRole('button', { name: 'Закрыть' }).click();
  await openTab(page, 'Заказы');
  await page.getByText('№' + orderNumber).waitFor();
  await page.getByText('Оплата: Оплачен').waitFor();
  assert.deepEqual(errors, []);
  await page.close();
});
