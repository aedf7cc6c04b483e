import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { focused, signIn } from './app_roads';
import { demoHarness } from './harness';

// The tab bar from a keyboard and a screen reader: a tab list as the browser's tabs pattern has it.

const demo = demoHarness();

const selectedTab = (page: Page) =>
  page.getByRole('tab', { selected: true }).getAttribute('aria-label');

const address = (page: Page) => new URL(page.url()).hash;

/** The tabs that Tab stops at, by name. */
const tabStops = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[role="tab"]'))
      .filter((tab) => tab instanceof HTMLElement && tab.tabIndex >= 0)
      .map((tab) => tab.getAttribute('aria-label')),
  );

test('the arrows, Home and End move the focus along the tabs and select nothing', async () => {
  const { page, errors } = await demo.openApp();
  await signIn(page);
  assert.deepEqual(await tabStops(page), ['Меню']);
  await page.getByRole('tab', { name: 'Меню' }).focus();
  const entries = await page.evaluate(() => history.length);

  for (const [key, tab] of [
    ['ArrowRight', 'Корзина'],
    ['ArrowRight', 'Заказы'],
    ['ArrowLeft', 'Корзина'],
    ['End', 'Профиль'],
    ['ArrowRight', 'Меню'],
    ['ArrowLeft', 'Профиль'],
    ['Home', 'Меню'],
    ['ArrowLeft', 'Профиль'],
  ] as const) {
    await page.keyboard.press(key);
    assert.equal(await focused(page), 'tab ' + tab, `after ${key}`);
  }
  assert.equal(await selectedTab(page), 'Меню');
  assert.equal(address(page), '');
  assert.equal(await page.evaluate(() => history.length), entries);
  assert.deepEqual(await tabStops(page), ['Меню']);
  assert.deepEqual(errors, []);
});

test('with Alt, Ctrl or Meta held, the arrows, Home and End are left to the browser', async () => {
  const { page, errors } = await demo.openApp();
  await signIn(page);
  await page.getByRole('tab', { name: 'Меню' }).focus();
  await page.keyboard.press('ArrowRight');
  // Whether the app cancelled each press, read after it; then cancelled here, so that the
  // browser's own Back and Forward leave the page in place.
  await page.evaluate(() => {
    const cancelled: string[] = [];
    Object.assign(window, { cancelledKeys: cancelled });
    window.addEventListener('keydown', (event) => {
      if (event.defaultPrevented) cancelled.push(event.key);
      event.preventDefault();
    });
  });

  for (const key of [
    'Alt+ArrowLeft',
    'Alt+ArrowRight',
    'Control+Home',
    'Control+End',
    'Meta+Home',
    'Meta+End',
  ]) {
    await page.keyboard.press(key);
    assert.equal(await focused(page), 'tab Корзина', `after ${key}`);
  }
  assert.deepEqual(
    await page.evaluate(() => (window as unknown as { cancelledKeys: string[] }).cancelledKeys),
    [],
  );
  assert.equal(await selectedTab(page), 'Меню');
  assert.deepEqual(errors, []);
});

test('Space and Enter select the focused tab, with its entry in the history', async () => {
  const { page, errors } = await demo.openApp();
  await signIn(page);
  await page.getByRole('tab', { name: 'Меню' }).focus();

  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Space');
  await page.getByRole('heading', { name: 'Корзина' }).waitFor();
  assert.equal(await selectedTab(page), 'Корзина');
  assert.equal(address(page), '#/cart');
  assert.deepEqual(await tabStops(page), ['Корзина']);

  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');
  await page.getByRole('heading', { name: 'Заказы' }).waitFor();
  assert.equal(await selectedTab(page), 'Заказы');
  assert.equal(address(page), '#/orders');

  await page.goBack();
  await page.getByRole('heading', { name: 'Корзина' }).waitFor();
  assert.equal(await selectedTab(page), 'Корзина');
  // Space selected without scrolling the page away.
  assert.equal(await page.evaluate(() => document.scrollingElement?.scrollTop), 0);
  assert.deepEqual(errors, []);
});

test('a tab is read once, by its label, and says whether it is selected', async () => {
  const { page } = await demo.openApp();
  await signIn(page);
  assert.equal(
    await page.getByRole('tablist').ariaSnapshot(),
    [
      '- tablist:',
      '  - tab "Меню" [selected]',
      '  - tab "Корзина"',
      '  - tab "Заказы"',
      '  - tab "Профиль"',
    ].join('\n'),
  );
});
