import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { CATEGORIES } from '../demo/seed';
import { signIn } from './app_roads';
import { demoHarness } from './harness';

// A menu with more categories than a desktop window shows in one row: a mouse must reach them all.

const demo = demoHarness();
const LAST = 'Последний раздел';

async function openWideMenuWithManyCategories(): Promise<Page> {
  const { page } = await demo.openApp();
  await page.setViewportSize({ width: 1366, height: 860 });
  await page.route('**/api/mobile/catalog', async (route) => {
    const response = await route.fetch();
    const catalog = (await response.json()) as { categories: { name: string; slug: string }[] };
    const extra = Array.from({ length: 14 }, (_, index) => ({
      name: index === 13 ? LAST : `Раздел номер ${index + 1}`,
      slug: `extra-${index + 1}`,
    }));
    await route.fulfill({
      response,
      json: { ...catalog, categories: [...catalog.categories, ...extra] },
    });
  });
  await signIn(page);
  await page.getByRole('button', { name: LAST }).waitFor({ state: 'attached' });
  return page;
}

function inView(page: Page, name: string): Promise<boolean> {
  return page.getByRole('button', { name }).evaluate((chip) => {
    let row = chip.parentElement;
    while (row && !['auto', 'scroll'].includes(getComputedStyle(row).overflowX)) {
      row = row.parentElement;
    }
    if (!row) throw new Error('the chip is in no scrolling row');
    const box = chip.getBoundingClientRect();
    const frame = row.getBoundingClientRect();
    return box.left >= frame.left - 1 && box.right <= frame.right + 1;
  });
}

test('on a wide window the arrows bring the last chip into view, and back', async () => {
  const page = await openWideMenuWithManyCategories();
  const left = page.getByRole('button', { name: 'Прокрутить влево' });
  const right = page.getByRole('button', { name: 'Прокрутить вправо' });

  assert.equal(await inView(page, LAST), false);
  assert.equal(await left.isDisabled(), true);
  await pressUntilInView(page, right, LAST);
  await page.waitForFunction(
    () =>
      document.querySelector('[aria-label="Прокрутить вправо"]')?.getAttribute('aria-disabled') ===
      'true',
  );
  await page.getByRole('button', { name: LAST }).click();
  assert.equal(await page.getByRole('button', { name: LAST }).getAttribute('aria-pressed'), 'true');

  await pressUntilInView(page, left, 'Все');
});

// Each press scrolls by most of the row, animated; the next waits until the row has settled.
async function pressUntilInView(page: Page, arrow: Locator, name: string): Promise<void> {
  for (let press = 0; press < 12 && !(await inView(page, name)); press += 1) {
    await arrow.click();
    await page.waitForTimeout(400);
  }
  assert.equal(await inView(page, name), true);
}

test('the mouse wheel over the row moves the row', async () => {
  const page = await openWideMenuWithManyCategories();
  await page.getByRole('button', { name: 'Все' }).hover();
  for (let turn = 0; turn < 20 && !(await inView(page, LAST)); turn += 1) {
    await page.mouse.wheel(0, 200);
  }
  assert.equal(await inView(page, LAST), true);
});

test('at phone width the row has no arrows', async () => {
  const page = await openWideMenuWithManyCategories();
  await page.setViewportSize({ width: 412, height: 860 });
  await page.getByRole('button', { name: 'Прокрутить вправо' }).waitFor({ state: 'detached' });
  assert.equal(await page.getByRole('button', { name: 'Прокрутить влево' }).count(), 0);
});

test('Enter on an arrow that brings the row to its end hands the focus to the other arrow', async () => {
  const page = await openWideMenuWithManyCategories();
  const focusedLabel = () =>
    page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
  for (const [from, to] of [
    ['Прокрутить вправо', 'Прокрутить влево'],
    ['Прокрутить влево', 'Прокрутить вправо'],
  ] as const) {
    const arrow = page.getByRole('button', { name: from });
    await arrow.focus();
    for (let press = 0; press < 12 && !(await arrow.isDisabled()); press += 1) {
      await page.keyboard.press('Enter');
      await page.waitForTimeout(400);
    }
    assert.equal(await arrow.isDisabled(), true);
    await page
      .waitForFunction(
        (label) => document.activeElement?.getAttribute('aria-label') === label,
        to,
        {
          timeout: 5_000,
        },
      )
      .catch(() => undefined);
    assert.equal(await focusedLabel(), to);
  }
});

test("at phone width each chip that Tab reaches is wholly in the row's view", async () => {
  const { page } = await demo.openApp();
  await page.setViewportSize({ width: 412, height: 915 });
  await signIn(page);
  await page.getByRole('button', { name: 'Все' }).focus();
  const partlyShown: string[] = [];
  for (const category of CATEGORIES) {
    await page.keyboard.press('Tab');
    const name = await page.evaluate(() => document.activeElement?.textContent ?? '');
    assert.equal(name, category.name);
    if (!(await inView(page, name))) partlyShown.push(name);
  }
  assert.deepEqual(partlyShown, []);
});
