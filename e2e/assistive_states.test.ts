import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { ACCOUNT_DELETION_PATH } from '../demo/routes/account_deletion';
import { PRIVACY_POLICY_PATH } from '../demo/routes/privacy_policy';
import { DEMO_ACCOUNT } from '../demo/seed';
import { openTab, signIn } from './app_roads';
import { demoHarness } from './harness';

const demo = demoHarness();

const attribute = (locators: readonly Locator[], name: string) =>
  Promise.all(locators.map((locator) => locator.getAttribute(name)));

const buttons = (page: Page, names: readonly string[]) =>
  names.map((name) => page.getByRole('button', { name, exact: true }));

/** A press or a selection told only with aria-selected or aria-checked is a fault on a button. */
async function assertPressedButtons(page: Page, names: readonly string[], pressed: string) {
  const choices = buttons(page, names);
  assert.deepEqual(
    await attribute(choices, 'aria-pressed'),
    names.map((name) => String(name === pressed)),
  );
  assert.deepEqual(
    await attribute(choices, 'aria-selected'),
    names.map(() => null),
  );
  assert.deepEqual(
    await attribute(choices, 'aria-checked'),
    names.map(() => null),
  );
}

const isInert = (locator: Locator) =>
  locator.evaluate((element) => element.closest('[inert]') !== null);

test('the tab bar is a tab list that tells which tab is selected', async () => {
  const { page } = await demo.openApp();
  await signIn(page);
  const tabs = page.getByRole('tablist').getByRole('tab');
  assert.deepEqual(await attribute(await tabs.all(), 'aria-label'), [
    'Меню',
    'Корзина',
    'Заказы',
    'Профиль',
  ]);
  assert.deepEqual(await attribute(await tabs.all(), 'aria-selected'), [
    'true',
    'false',
    'false',
    'false',
  ]);

  await openTab(page, 'Заказы');
  await page.getByText('Заказов пока нет.').waitFor();
  assert.deepEqual(await attribute(await tabs.all(), 'aria-selected'), [
    'false',
    'false',
    'true',
    'false',
  ]);
});

test('the category chips and the checkout choices are buttons that say which is pressed', async () => {
  const { page } = await demo.openApp();
  await signIn(page);
  const chips = ['Все', 'Мясные пироги'];
  await page.getByRole('button', { name: 'Мясные пироги', exact: true }).waitFor();
  await assertPressedButtons(page, chips, 'Все');
  await page.getByRole('button', { name: 'Мясные пироги', exact: true }).click();
  await page.getByText('Курник', { exact: true }).waitFor();
  await assertPressedButtons(page, chips, 'Мясные пироги');

  await page.getByRole('button', { name: 'В корзину: Курник' }).click();
  await openTab(page, 'Корзина');
  await page.getByRole('button', { name: 'Оформить заказ' }).click();
  await page.getByText('Оформление').waitFor();
  const delivery = ['Самовывоз', 'Доставка'];
  const ready = ['Ближайшее', 'Ко времени'];
  await assertPressedButtons(page, delivery, 'Самовывоз');
  await assertPressedButtons(page, ready, 'Ближайшее');
  await page.getByRole('button', { name: 'Доставка', exact: true }).click();
  await page.getByRole('button', { name: 'Ко времени', exact: true }).click();
  await page.getByLabel('Адрес доставки', { exact: true }).waitFor();
  await assertPressedButtons(page, delivery, 'Доставка');
  await assertPressedButtons(page, ready, 'Ко времени');
});

test('every screen has one first-level heading', async () => {
  const { page } = await demo.openApp();
  const firstLevel = page.getByRole('heading', { level: 1 });
  await page.getByRole('button', { name: 'Войти' }).waitFor();
  assert.deepEqual(await firstLevel.allTextContents(), ['Лавкино']);

  await signIn(page);
  for (const tab of ['Меню', 'Корзина', 'Заказы', 'Профиль'] as const) {
    await openTab(page, tab);
    await page.getByRole('heading', { name: tab, level: 1 }).waitFor();
    assert.deepEqual(await firstLevel.allTextContents(), [tab]);
  }
  assert.deepEqual(await page.getByRole('heading', { level: 2 }).allTextContents(), ['Скидки']);
});

test("each screen's content is the main landmark, the tab bar outside it, and every heading says its level", async () => {
  const { page, errors } = await demo.openApp();
  const main = page.getByRole('main');
  // Headings whose level is only their tag's, which a heading role overrides.
  const unstated = () =>
    page.evaluate(() =>
      Array.from(
        document.querySelectorAll('[role="heading"], h1, h2, h3, h4, h5, h6'),
        (heading) => heading.getAttribute('aria-level') === null && heading.textContent,
      ).filter((text) => text !== false),
    );
  await page.getByRole('button', { name: 'Войти' }).waitFor();
  await main.getByRole('heading', { name: 'Лавкино', level: 1 }).waitFor();
  assert.equal(await main.count(), 1);
  assert.deepEqual(await unstated(), []);

  await signIn(page);
  for (const tab of ['Меню', 'Корзина', 'Заказы', 'Профиль'] as const) {
    await openTab(page, tab);
    await main.getByRole('heading', { name: tab, level: 1 }).waitFor();
    assert.equal(await main.count(), 1);
    assert.equal(await main.getByRole('tablist').count(), 0);
    assert.equal(await page.getByRole('tablist').count(), 1);
    assert.deepEqual(await unstated(), []);
  }
  await openTab(page, 'Меню');
  await page.getByRole('button', { name: 'В корзину: Курник' }).click();
  await openTab(page, 'Корзина');
  await page.getByRole('button', { name: 'Оформить заказ' }).click();
  await page.getByRole('dialog').getByRole('heading', { name: 'Оформление', level: 1 }).waitFor();
  assert.deepEqual(await unstated(), []);
  assert.deepEqual(errors, []);
});

test("a field's visible label is its label, not a name of its own", async () => {
  const { page } = await demo.openApp();
  const phone = page.getByRole('textbox', { name: 'Телефон', exact: true });
  await phone.waitFor();
  const label = await phone.evaluate((input) => {
    const labelledBy = input.getAttribute('aria-labelledby') ?? '';
    return {
      ariaLabel: input.getAttribute('aria-label'),
      labelText: document.getElementById(labelledBy)?.textContent,
    };
  });
  assert.deepEqual(label, { ariaLabel: null, labelText: 'Телефон' });
});

test('the page behind the sheet and the dialog is inert, and Escape closes them', async () => {
  const { page, errors } = await demo.openApp();
  await signIn(page);
  await page.getByRole('button', { name: 'В корзину: Курник' }).click();
  await openTab(page, 'Корзина');
  const checkout = page.getByRole('button', { name: 'Оформить заказ' });
  const cartTitle = page.getByText('Корзина', { exact: true }).first();

  await checkout.click();
  await page.getByText('Оформление').waitFor();
  assert.equal(await isInert(cartTitle), true);
  assert.equal(await isInert(page.getByText('Оформление')), false);
  // Hiding the page with aria-hidden would leave its buttons focusable.
  assert.equal(await page.locator('[aria-hidden="true"] button').count(), 0);
  await page.keyboard.press('Escape');
  await page.getByText('Оформление').waitFor({ state: 'detached' });
  assert.equal(await isInert(cartTitle), false);

  await checkout.click();
  await page.getByLabel('Имя', { exact: true }).fill('Анна');
  await page.getByLabel('Телефон', { exact: true }).fill(DEMO_ACCOUNT.phone);
  await page.getByRole('button', { name: 'Подтвердить' }).click();
  const dialogTitle = page.getByText(/^Заказ №\d+$/);
  await dialogTitle.waitFor();
  assert.equal(await isInert(cartTitle), true);
  assert.equal(await isInert(dialogTitle), false);
  await page.keyboard.press('Escape');
  await dialogTitle.waitFor({ state: 'detached' });
  await page.getByText('Корзина пуста.').waitFor();
  assert.equal(await isInert(cartTitle), false);
  assert.deepEqual(errors, []);
});

test("each product's name and each order's number is a heading one level under the tab's", async () => {
  const number = await demo.tools.placeOrder('pickup');
  const { page } = await demo.openApp();
  await signIn(page);
  await page.getByRole('button', { name: 'В корзину: Курник' }).waitFor();
  // Read at one moment: the list draws its further cards a little later.
  const { headings, cards } = await page.evaluate(() => ({
    headings: Array.from(document.querySelectorAll('h2'), (heading) => heading.textContent),
    cards: Array.from(document.querySelectorAll('[aria-label^="В корзину: "]'), (button) =>
      button.getAttribute('aria-label')?.replace('В корзину: ', ''),
    ),
  }));
  assert.ok(cards.length > 1);
  assert.deepEqual(headings, cards);
  assert.deepEqual(await page.getByRole('heading', { level: 1 }).allTextContents(), ['Меню']);

  await openTab(page, 'Заказы');
  await page.getByRole('heading', { name: '№' + number, level: 2 }).waitFor();
  assert.deepEqual(await page.getByRole('heading', { level: 2 }).allTextContents(), ['№' + number]);
});

test("the profile's web pages are links that open in a new tab, and the buttons stay buttons", async () => {
  const { page } = await demo.openApp();
  await signIn(page);
  await openTab(page, 'Профиль');
  await page.getByText('Скидка постоянного клиента').waitFor();
  assert.equal(
    await page.getByTestId('profile-list').ariaSnapshot(),
    [
      '- heading "Профиль" [level=1]',
      `- text: ${DEMO_ACCOUNT.name} ${DEMO_ACCOUNT.phone}`,
      '- heading "Скидки" [level=2]',
      '- text: 5.00% Скидка постоянного клиента',
      '- button "Выйти"',
      '- link "Удалить аккаунт":',
      `  - /url: ${demo.origin}${ACCOUNT_DELETION_PATH}`,
      '- link "Политика конфиденциальности":',
      `  - /url: ${demo.origin}${PRIVACY_POLICY_PATH}`,
    ].join('\n'),
  );
  const links = await page.getByRole('link').all();
  assert.deepEqual(await attribute(links, 'target'), ['_blank', '_blank']);
  assert.deepEqual(await attribute(links, 'rel'), ['noopener noreferrer', 'noopener noreferrer']);

  const [deletion] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByRole('link', { name: 'Удалить аккаунт' }).press('Enter'),
  ]);
  await deletion.getByRole('heading', { name: 'Удаление аккаунта' }).waitFor();
  assert.equal(page.url().startsWith(demo.origin), true);
  await page.getByRole('heading', { name: 'Профиль' }).waitFor();
});

test('a refusal stands outside the busy groups of the buttons, so that its alert is not held back', async () => {
  const { page } = await demo.openApp();
  const outsideBusy = (text: string) =>
    page
      .getByRole('alert')
      .filter({ hasText: text })
      .evaluate((alert) => alert.closest('[aria-busy]') === null);
  await page.getByLabel('Телефон', { exact: true }).fill(DEMO_ACCOUNT.phone);
  await page.getByLabel('Пароль', { exact: true }).fill('not-the-password');
  await page.getByRole('button', { name: 'Войти' }).click();
  await page.getByText('Неверный номер телефона или пароль.').waitFor();
  assert.equal(await outsideBusy('Неверный номер телефона или пароль.'), true);
  assert.equal(await page.locator('[aria-busy]').count(), 3);

  await signIn(page);
  await page.getByRole('button', { name: 'В корзину: Курник' }).click();
  await openTab(page, 'Корзина');
  await page.getByRole('button', { name: 'Оформить заказ' }).click();
  await page.getByRole('button', { name: 'Подтвердить' }).click();
  await page.getByText('Проверьте введенные данные.').waitFor();
  assert.equal(await outsideBusy('Проверьте введенные данные.'), true);
  assert.equal(await page.locator('[aria-busy]').count(), 1);
});
