import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_ACCOUNT } from '../demo/seed';
import { openTab, signIn } from './app_roads';
import { demoHarness } from './harness';

// What the browser's autofill and password managers are told of the fields.

const demo = demoHarness();

/** Each field's autocomplete token, by its label, and the id of the form that holds it. */
const fieldsOf = (page: Page) =>
  page.evaluate(() => {
    const forms = Array.from(document.forms);
    return Array.from(document.querySelectorAll('input'), (input) => [
      document.getElementById(input.getAttribute('aria-labelledby') ?? '')?.textContent ?? null,
      input.getAttribute('autocomplete'),
      input.form === null ? 'no form' : 'form ' + forms.indexOf(input.form),
    ]);
  });

test('the sign-in fields are one form with their tokens, and Enter in it loads no page', async () => {
  const { page, errors } = await demo.openApp();
  const domMessages: string[] = [];
  page.on('console', (message) => domMessages.push(message.text()));
  // From the first render on: Chromium says what it misses when the field is made.
  await page.reload();
  await page.getByRole('button', { name: 'Войти' }).waitFor();
  assert.deepEqual(await fieldsOf(page), [
    ['Телефон', 'tel', 'form 0'],
    ['Пароль', 'current-password', 'form 0'],
    ['Имя (необязательно)', 'name', 'form 0'],
    ['Код из Telegram (необязательно)', 'one-time-code', 'form 0'],
  ]);
  assert.deepEqual(
    domMessages.filter((text) => /form/i.test(text)),
    [],
  );

  await page.evaluate(() => Object.assign(window, { samePage: true }));
  await page.getByLabel('Телефон', { exact: true }).fill(DEMO_ACCOUNT.phone);
  await page.getByLabel('Пароль', { exact: true }).fill(DEMO_ACCOUNT.password);
  await page.getByLabel('Пароль', { exact: true }).press('Enter');
  await page.getByRole('tab', { name: 'Меню' }).waitFor();
  assert.equal(await page.evaluate(() => 'samePage' in window), true);
  assert.deepEqual(errors, []);
});

test('the sign-in form, sent as a password manager may send it, loads no page', async () => {
  const { page, errors } = await demo.openApp();
  await page.getByRole('button', { name: 'Войти' }).waitFor();

  // Whether the app cancelled the sending, read after it; then cancelled here whatever it did.
  const cancelled = await page.evaluate(() => {
    let seen: boolean | undefined;
    window.addEventListener(
      'submit',
      (event) => {
        seen = event.defaultPrevented;
        event.preventDefault();
      },
      { once: true },
    );
    document.querySelector('form')?.requestSubmit();
    return seen;
  });

  assert.equal(cancelled, true);
  assert.deepEqual(errors, []);
});

test("the checkout sheet's name, phone and address carry their tokens", async () => {
  const { page } = await demo.openApp();
  await signIn(page);
  await page.getByRole('button', { name: 'В корзину: Курник' }).click();
  await openTab(page, 'Корзина');
  await page.getByRole('button', { name: 'Оформить заказ' }).click();
  await page.getByRole('button', { name: 'Доставка' }).click();
  await page.getByLabel('Адрес доставки', { exact: true }).waitFor();
  const tokens = Object.fromEntries((await fieldsOf(page)).map(([label, token]) => [label, token]));
  assert.deepEqual(
    [tokens['Имя'], tokens['Телефон'], tokens['Адрес доставки']],
    ['name', 'tel', 'street-address'],
  );
});
