import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_ACCOUNT } from '../demo/seed';
import { focused, openTab, signIn } from './app_roads';
import { demoHarness } from './harness';

// The shop used from a keyboard: where the focus goes, and what Enter and Escape do.

const demo = demoHarness();

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

async function openCheckout(page: Page) {
  await signIn(page);
  await page.getByRole('button', { name: 'В корзину: Курник' }).click();
  await openTab(page, 'Корзина');
  await page.getByRole('button', { name: 'Оформить заказ' }).click();
  await page.getByText('Оформление').waitFor();
}

test('Enter in a sign-in field runs its button, and a refusal takes the focus to the notice', async () => {
  const { page, errors } = await demo.openApp();
  // From the name too: Enter there signs in rather than moving on to the code.
  await field(page, 'Имя (необязательно)').press('Enter');
  await page.getByText('Введите номер телефона.').waitFor();
  assert.equal(await focused(page), 'alert Введите номер телефона.');

  await field(page, 'Телефон').fill(DEMO_ACCOUNT.phone);
  await field(page, 'Пароль').fill(DEMO_ACCOUNT.password);
  await field(page, 'Код из Telegram (необязательно)').press('Enter');
  await page.getByText('Введите код из Telegram.').waitFor();
  assert.equal(await focused(page), 'alert Введите код из Telegram.');

  await field(page, 'Пароль').press('Enter');
  await page.getByRole('tab', { name: 'Меню' }).waitFor();
  await page.waitForFunction(() => document.activeElement?.textContent === 'Меню');
  assert.equal(await focused(page), 'heading Меню');
  assert.deepEqual(errors, []);
});

test('the checkout sheet is a modal dialog named by its title, which takes the focus', async () => {
  const { page } = await demo.openApp();
  await openCheckout(page);

  const sheet = page.getByRole('dialog', { name: 'Оформление' });
  assert.equal(await sheet.getAttribute('aria-modal'), 'true');
  await page.waitForFunction(() => document.activeElement?.textContent === 'Оформление');
  assert.equal(await focused(page), 'heading Оформление');
});

test('Escape in a field closes the sheet, and the focus goes back to the button that opened it', async () => {
  const { page } = await demo.openApp();
  await openCheckout(page);
  await field(page, 'Имя').fill('Анна');

  await field(page, 'Имя').press('Escape');
  await page.getByText('Оформление').waitFor({ state: 'detached' });
  await page.waitForFunction(() => document.activeElement !== document.body);
  assert.equal(await focused(page), 'button Оформить заказ');
});

test('Enter in the sheet submits it: a refusal marks a field and focuses it, an order opens the dialog', async () => {
  const { page, errors } = await demo.openApp();
  await openCheckout(page);

  await field(page, 'Комментарий (необязательно)').press('Enter');
  await page.getByText('Проверьте введенные данные.').waitFor();
  await page.waitForFunction(() => document.activeElement instanceof HTMLInputElement);
  assert.equal(await focused(page), 'field Имя');

  await field(page, 'Имя').fill('Анна');
  await field(page, 'Имя').press('Enter');
  await page.waitForFunction(() => {
    const labelledBy = document.activeElement?.getAttribute('aria-labelledby') ?? '';
    return document.getElementById(labelledBy)?.textContent !== 'Имя';
  });
  assert.equal(await focused(page), 'field Телефон');

  await field(page, 'Телефон').fill(DEMO_ACCOUNT.phone);
  await field(page, 'Телефон').press('Enter');
  const dialog = page.getByRole('dialog', { name: /^Заказ №\d+$/ });
  await dialog.waitFor();
  assert.equal(await dialog.getAttribute('aria-modal'), 'true');
  await page.waitForFunction(() => /^Заказ №/.test(document.activeElement?.textContent ?? ''));
  assert.match(await focused(page), /^heading Заказ №\d+$/);

  // The cart emptied under the dialog, so the button that began it is gone: the tab's heading.
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  await page.waitForFunction(() => document.activeElement !== document.body);
  assert.equal(await focused(page), 'heading Корзина');
  assert.deepEqual(errors, []);
});

/** Where each press of `key` takes the focus, `presses` times over. */
async function stopsOf(page: Page, key: 'Tab' | 'Shift+Tab', presses: number) {
  const stops: string[] = [];
  for (let press = 0; press < presses; press++) {
    await page.keyboard.press(key);
    // Without the icons' glyphs, which the icon font draws from private code points.
    stops.push((await focused(page)).replace(/[\u{F0000}-\u{FFFFD}]/gu, ''));
  }
  return stops;
}

test('Tab and Shift+Tab go round the controls of the sheet and of the dialog, never to the body', async () => {
  const { page, errors } = await demo.openApp();
  await openCheckout(page);
  await page.waitForFunction(() => document.activeElement?.textContent === 'Оформление');
  const sheet = [
    'button Самовывоз',
    'button Доставка',
    'field Имя',
    'field Телефон',
    'button Ближайшее',
    'button Ко времени',
    'field Комментарий (необязательно)',
    'button Подтвердить',
  ];
  assert.deepEqual(await stopsOf(page, 'Tab', 9), [...sheet, sheet[0]]);
  const backwards = [...sheet].reverse();
  assert.deepEqual(await stopsOf(page, 'Shift+Tab', 9), [...backwards, backwards[0]]);

  await field(page, 'Имя').fill('Анна');
  await field(page, 'Телефон').fill(DEMO_ACCOUNT.phone);
  await page.getByRole('button', { name: 'Подтвердить' }).click();
  await page.waitForFunction(() => /^Заказ №/.test(document.activeElement?.textContent ?? ''));
  const dialog = ['button Оплатить заказ', 'button Закрыть'];
  assert.deepEqual(await stopsOf(page, 'Tab', 3), [...dialog, dialog[0]]);
  assert.deepEqual(await stopsOf(page, 'Shift+Tab', 3), [dialog[1], dialog[0], dialog[1]]);
  assert.deepEqual(errors, []);
});

/** How many keydown listeners the document holds, as the browser's developer tools count them. */
async function documentKeyListeners(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  try {
    const { result } = await session.send('Runtime.evaluate', { expression: 'document' });
    const { listeners } = await session.send('DOMDebugger.getEventListeners', {
      objectId: result.objectId ?? '',
    });
    return listeners.filter((listener) => listener.type === 'keydown').length;
  } finally {
    await session.detach();
  }
}

test('once the sheet has closed, Tab leaves the page from its last control, and no key listener stays', async () => {
  const { page, errors } = await demo.openApp();
  await openCheckout(page);
  await page.keyboard.press('Escape');
  const opener = page.getByRole('button', { name: 'Оформить заказ' });
  await page.waitForFunction(() => document.activeElement?.textContent === 'Оформить заказ');
  const listeners = await documentKeyListeners(page);

  for (let round = 0; round < 3; round += 1) {
    await opener.click();
    await page.getByText('Оформление').waitFor();
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => document.activeElement?.textContent === 'Оформить заказ');
  }
  assert.equal(await documentKeyListeners(page), listeners);

  const lastStop = await page.evaluate(() => {
    const stops = Array.from(
      document.querySelectorAll<HTMLElement>('a[href], button, input, textarea, [tabindex]'),
    ).filter((element) => element.tabIndex >= 0 && element.getClientRects().length > 0);
    const last = stops.at(-1);
    last?.focus();
    return last !== undefined && document.activeElement === last;
  });
  assert.ok(lastStop, 'the last control takes the focus');
  await page.keyboard.press('Tab');
  assert.equal(
    await page.evaluate(() => document.activeElement === document.body),
    true,
    'the focus has left the page',
  );
  assert.deepEqual(errors, []);
});
