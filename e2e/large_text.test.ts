import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { test } from 'node:test';

import { openTab, signIn } from './app_roads';
import { PROJECT_ROOT } from '../demo/web_build';
import { demoHarness } from './harness';
import { cutTexts } from './text_cuts';

const demo = demoHarness();

// Every screen at the large font sizes that the bakery's customers set, on a small and a large
// phone: no text may be cut. The screenshots are kept for a look under e2e/artifacts/.
const PHONES = [
  { width: 360, height: 800 },
  { width: 412, height: 915 },
];
const FONT_SCALES = [1.3, 2];
const SCREENSHOTS = path.join(PROJECT_ROOT, 'e2e', 'artifacts', 'large_text');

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
      await page.getByRole('link', { name: 'Политика конфиденциальности' }).waitFor();
      await look('profile');

      assert.deepEqual(cuts, []);
    });
  }
}
