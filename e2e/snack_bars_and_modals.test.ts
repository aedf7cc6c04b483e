import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_ACCOUNT } from '../demo/seed';
import { openTab, signIn, snackBar } from './app_roads';
import { demoHarness } from './harness';

// The discount's snack bar meets the checkout sheet, and a finger that swipes it away.

const demo = demoHarness();
const DISCOUNT_TEXT = 'Вам добавлена скидка 15.00%: Ко дню рождения';

/** Signed in on the page's own clock, with the first discount check done. */
async function signedInOnClock() {
  const opened = await demo.openApp('/', { controlClock: true });
  await signIn(opened.page);
  await opened.page.waitForFunction(() => localStorage.getItem('seen_discount_keys_1') !== null);
  return opened;
}

async function announceDiscount(page: Page) {
  await demo.tools.grantDiscount({
    phone: DEMO_ACCOUNT.phone,
    title: 'Ко дню рождения',
    discount_percent: '15',
  });
  await page.clock.runFor(60_000);
  await snackBar(page, DISCOUNT_TEXT).waitFor({ state: 'attached' });
}

/** The centre of what `text` names, and what the page would hand a press there. */
const pressedAtCentreOf = (page: Page, text: string) =>
  snackBar(page, text).evaluate((element) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const hit = document.elementFromPoint(x, y);
    const snackBar = element.closest('[data-testid="snack-bar"]');
    return {
      x,
      y,
      inSheet:
        hit?.closest('[role="dialog"]') !== null ||
        hit?.closest('[data-testid="bottom-sheet-scrim"]') !== null,
      inSnackBar: hit !== null && snackBar?.contains(hit) === true,
    };
  });

test('the open sheet covers a snack bar, whose "Открыть" cannot be pressed through it', async () => {
  const { page, errors } = await signedInOnClock();
  await page.getByRole('button', { name: 'В корзину: Курник' }).click();
  await openTab(page, 'Корзина');
  await page.getByRole('button', { name: 'Оформить заказ' }).click();
  await page.getByText('Оформление').waitFor();
  await announceDiscount(page);

  for (const text of [DISCOUNT_TEXT, 'Открыть']) {
    const { x, y, inSheet, inSnackBar } = await pressedAtCentreOf(page, text);
    assert.deepEqual({ inSheet, inSnackBar }, { inSheet: true, inSnackBar: false }, text);
    if (text === 'Открыть') await page.mouse.click(x, y);
  }
  // Nor can the keyboard reach it.
  await page.getByRole('button', { name: 'Открыть' }).focus();
  assert.notEqual(await page.evaluate(() => document.activeElement?.textContent), 'Открыть');
  assert.equal(
    await page.getByRole('tab', { selected: true }).getAttribute('aria-label'),
    'Корзина',
  );
  await page.getByText('Оформление').waitFor();

  // Persistent, it is still there once the sheet has closed, and now it answers.
  await page.keyboard.press('Escape');
  await page.getByText('Оформление').waitFor({ state: 'detached' });
  assert.equal((await pressedAtCentreOf(page, 'Открыть')).inSnackBar, true);
  await page.getByRole('button', { name: 'Открыть' }).click();
  await page.getByRole('heading', { name: 'Профиль' }).waitFor();
  assert.deepEqual(errors, []);
});

test('a snack bar under the open sheet is read out only once the sheet has gone', async () => {
  const { page, errors } = await signedInOnClock();
  const region = page.getByTestId('snack-bar-announcer');
  await page.getByRole('button', { name: 'В корзину: Курник' }).click();
  await openTab(page, 'Корзина');
  await page.getByRole('button', { name: 'Оформить заказ' }).click();
  await page.getByText('Оформление').waitFor();
  await announceDiscount(page);

  assert.equal(await region.textContent(), '');

  await page.keyboard.press('Escape');
  await page.getByText('Оформление').waitFor({ state: 'detached' });
  await region.getByText(DISCOUNT_TEXT).waitFor();
  assert.deepEqual(errors, []);
});

test('a sideways touch drag takes the discount snack bar away and leaves the tab alone', async () => {
  const { page, errors } = await signedInOnClock();
  await openTab(page, 'Заказы');
  await page.getByText('Заказов пока нет.').waitFor();
  await announceDiscount(page);
  const address = page.url();
  const entries = await page.evaluate(() => history.length);

  const box = await snackBar(page, DISCOUNT_TEXT).boundingBox();
  assert.ok(box);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const y = box.y + box.height / 2;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', box.x + 20);
  for (let step = 1; step <= 8; step++) await touch('touchMove', box.x + 20 + step * 30);
  await touch('touchEnd', box.x + 260);

  await snackBar(page, DISCOUNT_TEXT).waitFor({ state: 'detached' });
  assert.equal(page.url(), address);
  assert.equal(await page.evaluate(() => history.length), entries);
  assert.equal(
    await page.getByRole('tab', { selected: true }).getAttribute('aria-label'),
    'Заказы',
  );
  assert.deepEqual(errors, []);
});

test("on a tablet a snack bar under the sheet stays within the sheet's width", async () => {
  const { page } = await signedInOnClock();
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.getByRole('button', { name: 'В корзину: Курник' }).click();
  await openTab(page, 'Корзина');
  await page.getByRole('button', { name: 'Оформить заказ' }).click();
  await page.getByText('Оформление').waitFor();
  await announceDiscount(page);

  const sheet = await page.getByTestId('bottom-sheet').boundingBox();
  const bar = await page.getByTestId('snack-bar').boundingBox();
  assert.ok(sheet && bar);
  assert.ok(bar.x >= sheet.x && bar.x + bar.width <= sheet.x + sheet.width, 'beneath the sheet');
});
