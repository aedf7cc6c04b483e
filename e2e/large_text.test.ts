import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { openTab, signIn } from './app_roads';
import { demoHarness } from './harness';
import { PROJECT_ROOT } from '../demo/web_build';

const demo = demoHarness();

// Every screen at the large font sizes that the bakery's customers set, on a small and a large
// phone: no text may be cut. The screenshots are kept for a look under e2e/artifacts/.
const PHONES = [
  { width: 360, height: 800 },
  { width: 412, height: 915 },
];
const FONT_SCALES = [1.3, 2];
const SCREENSHOTS = path.join(PROJECT_ROOT, 'e2e', 'artifacts', 'large_text');

/**
 * Every text of the page that is shown and cut: ending in an ellipsis, wider than its own box or
 * the window, or clipped by a box around it that does not scroll. Two cuts are Material's and the
 * shop's own: a product's description held to two lines, and a field's floating label on one line
 * (the field keeps its whole name for screen readers).
 */
function cutTexts(page: Page, where: string): Promise<string[]> {
  return page.evaluate((where) => {
    const found: string[] = [];
    const width = window.innerWidth;
    for (const text of Array.from(document.querySelectorAll('[dir="auto"], input, textarea'))) {
      if (!(text instanceof HTMLElement)) continue;
      // A nested text is measured as part of the text around it.
      if (text.parentElement?.closest('[dir="auto"]')) continue;
      if (!text.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const box = text.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(text);
      const name = `${where}: "${(text.textContent ?? text.getAttribute('aria-label') ?? '').trim()}"`;
      if (style.webkitLineClamp === '2') continue;
      if (/-label-(in)?active$/.test(text.dataset.testid ?? '')) continue;
      const cut =
        text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1;
      if (cut && (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none'))
        found.push(`${name} ends in an ellipsis`);
      else if (text.scrollWidth > text.clientWidth + 1 && !(text instanceof HTMLInputElement))
        found.push(`${name} is wider than its box`);
      // The boxes around it, up to the first that scrolls that way.
      let clipsX = true;
      let clipsY = true;
      for (let around = text.parentElement; around !== null; around = around.parentElement) {
        const aroundStyle = getComputedStyle(around);
        const frame = around.getBoundingClientRect();
        const scrollsX = /auto|scroll/.test(aroundStyle.overflowX);
        const scrollsY = /auto|scroll/.test(aroundStyle.overflowY);
        if (clipsX && !scrollsX && aroundStyle.overflowX !== 'visible') {
          if (box.left < frame.left - 1 || box.right > frame.right + 1)
            found.push(`${name} is clipped at its sides`);
        }
        if (clipsY && !scrollsY && aroundStyle.overflowY !== 'visible') {
          if (box.top < frame.top - 1 || box.bottom > frame.bottom + 1)
            found.push(`${name} is clipped above or below`);
        }
        clipsX &&= !scrollsX;
        clipsY &&= !scrollsY;
      }
      // A row that scrolls sideways (the category chips) shows the rest when scrolled.
      if (clipsX && (box.left < -1 || box.right > width + 1))
        found.push(`${name} is outside the window`);
    }
    return [...new Set(found)];
  }, where);
}

for (const phone of PHONES) {
  for (const fontScale of FONT_SCALES) {
    test(`at ${phone.width} x ${phone.height} and ${fontScale} times the font, every text is whole`, async () => {
      const { page } = await demo.openApp('/', { fontScale });
      await page.setViewportSize(phone);
      await mkdir(SCREENSHOTS, { recursive: true });
      const cuts: string[] = [];
      const look = async (where: string) => {
        cuts.push(...(await cutTexts(page, where)));
        await page.screenshot({
          path: path.join(SCREENSHOTS, `${phone.width}-${fontScale}-${where}.png`),
        });
      };

      await page.getByRole('button', { name: 'Зарегистрироваться' }).waitFor();
      await look('sign-in');

      await signIn(page);
      await page.getByText('Курник', { exact: true }).waitFor();
      await look('menu');

      await Promise.all([
        page.waitForResponse((response) => response.url().endsWith('/cart/items')),
        page.getByRole('button', { name: 'В корзину: Курник' }).click(),
      ]);
      await openTab(page, 'Корзина');
      await page.getByRole('button', { name: 'Оформить заказ' }).waitFor();
      await look('cart');

      await page.getByRole('button', { name: 'Оформить заказ' }).click();
      await page.getByRole('button', { name: 'Доставка', exact: true }).click();
      await page.getByRole('button', { name: 'Ко времени', exact: true }).click();
      await page.getByLabel('Дата и время', { exact: true }).waitFor();
      await look('sheet');

      await page.getByRole('button', { name: 'Самовывоз', exact: true }).click();
      await page.getByRole('button', { name: 'Ближайшее', exact: true }).click();
      await page.getByLabel('Имя', { exact: true }).fill('Анна');
      await page.getByLabel('Телефон', { exact: true }).fill('+79001112233');
      await page.getByRole('button', { name: 'Подтвердить' }).click();
      await page.getByRole('button', { name: 'Оплатить заказ' }).waitFor();
      await look('dialog');

      await page.getByRole('button', { name: 'Закрыть' }).click();
      await openTab(page, 'Заказы');
      await page.getByRole('button', { name: 'Оплатить заказ' }).first().waitFor();
      await look('orders');

      await openTab(page, 'Профиль');
      await page.getByRole('button', { name: 'Политика конфиденциальности' }).waitFor();
      await look('profile');

      assert.deepEqual(cuts, []);
    });
  }
}
