import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { openTab, signIn } from './app_roads';
import { demoHarness } from './harness';

// The browser's Back, Forward, reload and address as a customer uses them in the web shop.

const demo = demoHarness();

const selectedTab = (page: Page) =>
  page.getByRole('tab', { selected: true }).getAttribute('aria-label');

const address = (page: Page) => new URL(page.url()).hash;

interface LateSteps {
  lateSteps: number;
}

/** Waits for the answer to a load of the backend's `path` while `act` runs. */
async function loading(page: Page, path: string, act: () => Promise<unknown>): Promise<void> {
  await Promise.all([
    page.waitForResponse((response) => new URL(response.url()).pathname.endsWith(path)),
    act(),
  ]);
}

async function cartWithAPie(page: Page): Promise<void> {
  await loading(page, '/cart/items', () =>
    page.getByRole('button', { name: 'В корзину: Курник' }).click(),
  );
  await openTab(page, 'Корзина');
  await page.getByText('1 шт. · 620.00 ₽').waitFor();
}

test('Back and Forward select the tabs, each loaded anew; the tab shown adds no entry', async () => {
  const { page, errors } = await demo.openApp();
  await signIn(page);
  await openTab(page, 'Корзина');
  const entries = await page.evaluate(() => history.length);
  await openTab(page, 'Корзина');
  assert.equal(await page.evaluate(() => history.length), entries);
  await loading(page, '/orders', () => openTab(page, 'Заказы'));
  assert.equal(address(page), '#/orders');

  await loading(page, '/cart', () => page.goBack());
  assert.equal(await selectedTab(page), 'Корзина');
  assert.equal(address(page), '#/cart');
  await loading(page, '/catalog', () => page.goBack());
  assert.equal(await selectedTab(page), 'Меню');
  assert.equal(address(page), '');
  await loading(page, '/cart', () => page.goForward());
  assert.equal(await selectedTab(page), 'Корзина');
  assert.deepEqual(errors, []);
});

test('a reload keeps the tab and loads it anew; an address opened signed out is shown after sign-in', async () => {
  const { page } = await demo.openApp('/#/profile');
  await signIn(page);
  assert.equal(await selectedTab(page), 'Профиль');

  await openTab(page, 'Заказы');
  await loading(page, '/orders', () => page.reload());
  assert.equal(await selectedTab(page), 'Заказы');
  assert.equal(address(page), '#/orders');
});

test('a reload with the sheet open shows the cart without it, and no Back is lost on its entry', async () => {
  const { page } = await demo.openApp();
  await signIn(page);
  await cartWithAPie(page);
  await page.getByRole('button', { name: 'Оформить заказ' }).click();
  await page.getByText('Оформление', { exact: true }).waitFor();

  await loading(page, '/cart', () => page.reload());
  assert.equal(await selectedTab(page), 'Корзина');
  assert.equal(await page.getByText('Оформление', { exact: true }).count(), 0);
  await openTab(page, 'Заказы');
  await loading(page, '/cart', () => page.goBack());
  await loading(page, '/catalog', () => page.goBack());
  assert.equal(await selectedTab(page), 'Меню');
});

test('signing out sets the address back to the menu, where the next sign-in starts', async () => {
  const { page } = await demo.openApp();
  await signIn(page);
  await openTab(page, 'Профиль');
  await page.getByRole('button', { name: 'Выйти' }).click();
  await page.getByRole('button', { name: 'Войти' }).waitFor();
  assert.equal(address(page), '');

  await signIn(page);
  assert.equal(await selectedTab(page), 'Меню');
});

test('Back closes the checkout sheet and stays on the cart; Forward opens nothing', async () => {
  const { page, errors } = await demo.openApp();
  await signIn(page);
  await cartWithAPie(page);
  await page.getByRole('button', { name: 'Оформить заказ' }).click();
  const sheetTitle = page.getByText('Оформление', { exact: true });
  await sheetTitle.waitFor();

  await page.goBack();
  await sheetTitle.waitFor({ state: 'detached' });
  assert.equal(await selectedTab(page), 'Корзина');
  assert.equal(address(page), '#/cart');
  await page.goForward();
  await page.waitForFunction(() => (history.state as { modal?: boolean }).modal === true);
  assert.equal(await sheetTitle.count(), 0);

  // Dismissed with a tap outside, the sheet takes its entry back: Back leaves the cart.
  await page.getByRole('button', { name: 'Оформить заказ' }).click();
  await sheetTitle.waitFor();
  await page.mouse.click(8, 8);
  await sheetTitle.waitFor({ state: 'detached' });
  await page.waitForFunction(() => (history.state as { modal?: boolean }).modal === false);
  await page.goBack();
  await page.getByRole('tab', { name: 'Меню', selected: true }).waitFor();
  assert.deepEqual(errors, []);
});

test('after checkout the dialog still opens over the cart, and Back closes it', async () => {
  const { page, errors } = await demo.openApp();
  // A browser slow to take the sheet's entry back: the dialog opens before that step arrives,
  // which must not pass for the customer's Back. `lateSteps` counts the steps not yet arrived.
  await page.evaluate(() => {
    const late = window as unknown as LateSteps;
    const back = history.back.bind(history);
    late.lateSteps = 0;
    history.back = () => {
      late.lateSteps += 1;
      setTimeout(() => {
        addEventListener('popstate', () => setTimeout(() => (late.lateSteps -= 1)), { once: true });
        back();
      }, 500);
    };
  });
  await signIn(page);
  await cartWithAPie(page);
  await page.getByRole('button', { name: 'Оформить заказ' }).click();
  await page.getByLabel('Имя', { exact: true }).fill('Анна');
  await page.getByLabel('Телефон', { exact: true }).fill('+79001112233');
  await page.getByRole('button', { name: 'Подтвердить' }).click();

  const dialogTitle = page.getByText(/^Заказ №\d+$/);
  await dialogTitle.waitFor();
  // Its entry is in once the sheet's has been taken back, and the dialog is still there.
  await page.waitForFunction(() => (window as unknown as LateSteps).lateSteps === 0);
  assert.equal(await page.evaluate(() => (history.state as { modal?: boolean }).modal), true);
  await page.getByText('Корзина пуста.').waitFor({ state: 'attached' });
  assert.equal(await dialogTitle.count(), 1);

  await page.goBack();
  await dialogTitle.waitFor({ state: 'detached' });
  assert.equal(await selectedTab(page), 'Корзина');
  assert.equal(address(page), '#/cart');
  await page.goBack();
  await page.getByRole('tab', { name: 'Меню', selected: true }).waitFor();
  assert.deepEqual(errors, []);
});
