import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { openTab, signIn } from './app_roads';
import { demoHarness } from './harness';
import { tornWords } from './layout_faults';

const demo = demoHarness();

// Half a phone wide: about what a phone shows at twice the font size, or a 412 px phone at twice
// the browser's zoom.
const NARROW = { width: 206, height: 915 };

interface Cut {
  readonly control: string;
  readonly problem: string;
}

// Every button and link of the page (or those the selector names), brought into view: its label
// must be whole (no text wider than its box, which is how a label held to one line ends in "…")
// and the control inside the window.
async function cutControls(
  page: Page,
  selector = 'button, [role="button"], a[href]',
): Promise<Cut[]> {
  const cuts: Cut[] = [];
  const controls = page.locator(selector);
  for (let index = 0; index < (await controls.count()); index++) {
    const control = controls.nth(index);
    if (!(await control.isVisible())) continue;
    await control.scrollIntoViewIfNeeded();
    cuts.push(
      ...(await control.evaluate((element, windowWidth) => {
        const name = element.textContent ?? '';
        const found: { control: string; problem: string }[] = [];
        const box = element.getBoundingClientRect();
        // Brought into view by scrolling a box sideways that the customer cannot scroll.
        let sideways = false;
        for (let box = element.parentElement; box !== null; box = box.parentElement)
          sideways ||= box.scrollLeft !== 0;
        if (sideways || box.left < 0 || box.right > windowWidth)
          found.push({ control: name, problem: 'outside the window' });
        for (const text of Array.from(element.querySelectorAll('[dir]'))) {
          if (text.scrollWidth > text.clientWidth)
            found.push({ control: name, problem: `"${text.textContent}" cut off` });
        }
        return found;
      }, NARROW.width)),
    );
  }
  return cuts;
}

test('in a narrow window every button is whole and within reach, and no word is broken', async () => {
  const { page } = await demo.openApp();
  await page.setViewportSize(NARROW);
  await page.getByRole('button', { name: 'Зарегистрироваться' }).waitFor();
  const cuts: Cut[] = await cutControls(page);
  const torn = await tornWords(page, 'sign-in');

  await signIn(page);
  // The menu's cards: their texts go below the picture, the button below the price.
  await page.getByRole('button', { name: 'В корзину: Курник' }).waitFor();
  cuts.push(...(await cutControls(page, '[aria-label^="В корзину: "]')));
  torn.push(...(await tornWords(page, 'menu')));
  await Promise.all([
    page.waitForResponse((response) => response.url().endsWith('/cart/items')),
    page.getByRole('button', { name: 'В корзину: Курник' }).click(),
  ]);
  await openTab(page, 'Корзина');
  await page.getByRole('button', { name: 'Оформить заказ' }).click();
  await page.getByRole('button', { name: 'Ко времени' }).waitFor();
  cuts.push(...(await cutControls(page)));
  torn.push(...(await tornWords(page, 'sheet')));
  await page.getByLabel('Имя', { exact: true }).fill('Анна');
  await page.getByLabel('Телефон', { exact: true }).fill('+79001112233');
  await page.getByRole('button', { name: 'Подтвердить' }).click();
  await page.getByRole('button', { name: 'Оплатить заказ' }).waitFor();
  cuts.push(...(await cutControls(page)));
  torn.push(...(await tornWords(page, 'dialog')));
  await page.getByRole('button', { name: 'Закрыть' }).click();

  await openTab(page, 'Заказы');
  await page.getByRole('button', { name: 'Оплатить заказ' }).waitFor();
  cuts.push(...(await cutControls(page)));
  torn.push(...(await tornWords(page, 'orders')));

  await openTab(page, 'Профиль');
  await page.getByRole('link', { name: 'Политика конфиденциальности' }).waitFor();
  cuts.push(...(await cutControls(page)));
  torn.push(...(await tornWords(page, 'profile')));

  assert.deepEqual({ cuts, torn }, { cuts: [], torn: [] });
});
