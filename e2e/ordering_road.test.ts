import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openTab, payOnDemoPage, signIn, snackBar } from './app_roads';
import { demoHarness } from './harness';

const demo = demoHarness();

test('a delivery for a stated time, from a filtered menu to the confirmation', async () => {
  const { page, errors } = await demo.openApp();
  await signIn(page);

  await page.getByText('Мясные пироги', { exact: true }).click();
  await page.getByText('Курник', { exact: true }).waitFor();
  assert.equal(await page.getByText('Пирог с вишней', { exact: true }).count(), 0);
  for (const product of ['Курник', 'Пирог с мясом и картофелем']) {
    await Promise.all([
      page.waitForResponse((response) => response.url().endsWith('/cart/items')),
      page.getByRole('button', { name: 'В корзину: ' + product }).click(),
    ]);
  }

  await openTab(page, 'Корзина');
  await page.getByText('1 шт. · 620.00 ₽').waitFor();
  await page.getByRole('button', { name: 'Добавить ещё одну: Курник' }).click();
  await page.getByText('2 шт. · 1240.00 ₽').waitFor();

  await page.getByRole('button', { name: 'Оформить заказ' }).click();
  await page.getByText('Доставка', { exact: true }).click();
  await page.getByText('Ко времени', { exact: true }).click();
  await page.getByLabel('Имя', { exact: true }).fill('Анна');
  await page.getByLabel('Телефон', { exact: true }).fill('+7 900 111-22-33');
  await page.getByLabel('Адрес доставки', { exact: true }).fill('ул. Вербинская, 78, кв. 5');
  await page.getByLabel('Дата и время', { exact: true }).fill('10.05.2030 18:30');
  await page.getByLabel('Комментарий (необязательно)', { exact: true }).fill('Позвонить за час');
  await page.getByRole('button', { name: 'Подтвердить' }).click();

  await page.getByText(/^Заказ №\d+$/).waitFor();
  for (const line of [
    'Статус: Ожидает подтверждения администратора',
    'Оплата: Ожидает оплаты',
    'Получение: Доставка',
  ]) {
    await page.getByText(line, { exact: true }).waitFor();
  }
  await page.getByText(/^Итого: \d+\.\d\d ₽$/).waitFor();
  // The delivery price is the operator's to work out, so there is nothing to pay yet.
  await page.getByText('Стоимость доставки рассчитает оператор', { exact: false }).waitFor();
  assert.equal(await page.getByRole('button', { name: 'Оплатить заказ' }).count(), 0);

  await page.getByRole('button', { name: 'Закрыть' }).click();
  await page.getByText('Корзина пуста.').waitFor();
  assert.deepEqual(errors, []);
});

test('a pickup order paid from the confirmation, then listed as paid', async () => {
  const { page, errors } = await demo.openApp();
  await signIn(page);

  await page.getByRole('button', { name: 'В корзину: Курник' }).click();
  // A fresh cart with a pie that has no discount of the day: the plain confirmation.
  await snackBar(page, 'Добавлено в корзину').waitFor();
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
});
