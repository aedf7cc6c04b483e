import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_ACCOUNT, TELEGRAM_ONLY_CONTACT } from '../demo/seed';
import { ACCOUNT_DELETION_PATH } from '../demo/routes/account_deletion';
import { PRIVACY_POLICY_PATH } from '../demo/routes/privacy_policy';
import { openTab, signIn } from './app_roads';
import { demoHarness } from './harness';

const demo = demoHarness();

const fill = async (page: Page, label: string, text: string) =>
  page.getByLabel(label, { exact: true }).fill(text);

test('a new customer registers, stays signed in after a reload, and signs out', async () => {
  const { page, errors } = await demo.openApp();
  await fill(page, 'Телефон', '+7 900 777-00-01');
  await fill(page, 'Пароль', 'secret-pie');
  await fill(page, 'Имя (необязательно)', 'Пётр');
  await page.getByRole('button', { name: 'Зарегистрироваться' }).click();
  await page.getByRole('tab', { name: 'Меню' }).waitFor();

  await page.reload();
  await openTab(page, 'Профиль');
  await page.getByText('Пётр', { exact: true }).waitFor();

  await page.getByRole('button', { name: 'Выйти' }).click();
  await page.getByRole('button', { name: 'Войти' }).waitFor();
  await page.reload();
  await page.getByRole('button', { name: 'Войти' }).waitFor();
  assert.deepEqual(errors, []);
});

test('a wrong password is refused with the shop’s own words and the form stays filled in', async () => {
  const { page } = await demo.openApp();
  await fill(page, 'Телефон', DEMO_ACCOUNT.phone);
  await fill(page, 'Пароль', 'not-the-password');
  await page.getByRole('button', { name: 'Войти' }).click();
  await page.getByText('Неверный номер телефона или пароль.').waitFor();
  assert.equal(await page.getByLabel('Телефон', { exact: true }).inputValue(), DEMO_ACCOUNT.phone);

  await page.getByRole('button', { name: 'Зарегистрироваться' }).click();
  await page
    .getByText('Этот номер уже зарегистрирован. Войдите с паролем или по коду из Telegram.')
    .waitFor();
});

test('a customer the Telegram bot knows asks for a code and confirms it with a new password', async () => {
  const { page } = await demo.openApp();
  await fill(page, 'Телефон', TELEGRAM_ONLY_CONTACT.phone);
  await page.getByRole('button', { name: 'Отправить код в Telegram' }).click();
  await page.getByText('Код отправлен в Telegram. Он действует 10 минут.').waitFor();

  const { code } = await demo.tools.telegramCode(TELEGRAM_ONLY_CONTACT.phone);
  await fill(page, 'Пароль', 'fresh-pass');
  await fill(page, 'Код из Telegram (необязательно)', code);
  await page.getByRole('button', { name: 'Подтвердить код' }).click();
  await openTab(page, 'Профиль');
  await page.getByText(TELEGRAM_ONLY_CONTACT.name, { exact: true }).waitFor();
});

for (const name of ['127.0.0.1', 'localhost']) {
  test(`the shop works at ${name}: sign-in, the menu and the profile’s pages, all from there`, async () => {
    const origin = `http://${name}:${new URL(demo.origin).port}`;
    const { page, errors } = await demo.openApp('/', { origin });
    const elsewhere: string[] = [];
    page.on('request', (request) => {
      if (!request.url().startsWith(origin + '/') && !request.url().startsWith('data:')) {
        elsewhere.push(request.url());
      }
    });

    await signIn(page);
    await page.getByRole('button', { name: 'В корзину: Курник' }).waitFor();
    await page.locator('img[src*="/demo/images/"]').first().waitFor();
    await openTab(page, 'Профиль');
    const opened = async (link: string) => {
      const [linked] = await Promise.all([
        page.context().waitForEvent('page'),
        page.getByRole('link', { name: link }).click(),
      ]);
      await linked.waitForLoadState();
      return linked.url();
    };

    assert.equal(await opened('Удалить аккаунт'), origin + ACCOUNT_DELETION_PATH);
    assert.equal(await opened('Политика конфиденциальности'), origin + PRIVACY_POLICY_PATH);
    assert.deepEqual(elsewhere, []);
    assert.deepEqual(errors, []);
  });
}
