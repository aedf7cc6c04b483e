import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { PROJECT_ROOT } from '../demo/web_build';
import type { FontCurve } from '../src/platform/web/font_scale';
import { openTab, signIn, snackBar } from './app_roads';
import { demoHarness } from './harness';
import { drawnFonts, strandedControls, tornWords } from './layout_faults';
import { cutTexts } from './text_cuts';

const demo = demoHarness();

// Every screen at the large font sizes that the bakery's customers set, on both of Android's
// curves, in a small and a large phone upright and sideways and in a split screen: no text may be
// cut, no word broken, no "₽" parted from its amount, no control stranded under a snack bar, and
// what the keyboard types in or scrolls must be within its reach. The screenshots are kept for a
// look under e2e/artifacts/.
// Each with Android's status bar and a navigation bar: three buttons, at the bottom upright and
// at a side sideways, or the gesture bar, at the bottom either way; and the on-screen keyboard's
// height above that bar. A split screen's upper app has the status bar only, and leaves the
// keyboard to the other.
const BUTTONS_UPRIGHT = { top: 24, right: 0, bottom: 48, left: 0 };
const BUTTONS_SIDEWAYS = { top: 24, right: 48, bottom: 0, left: 0 };
const GESTURES = { top: 24, right: 0, bottom: 24, left: 0 };
const WINDOWS = [
  { width: 360, height: 800, insets: BUTTONS_UPRIGHT, keyboard: 280 },
  { width: 412, height: 915, insets: GESTURES, keyboard: 300 },
  { width: 800, height: 360, insets: GESTURES, keyboard: 190 },
  { width: 915, height: 412, insets: BUTTONS_SIDEWAYS, keyboard: 190 },
  { width: 360, height: 300, insets: { ...GESTURES, bottom: 0 }, keyboard: 0 },
];
const FONT_SCALES = [1.3, 2];
const CURVES: readonly FontCurve[] = ['linear', 'nonlinear'];
// How long the snack bar that confirms an addition shows.
const SNACK_BAR_MS = 4_000;
const ORDERS_EMPTY = 'Заказов пока нет.';
// What a view is given on the page's clock to lay itself out and end its animations.
const SETTLING_MS = 300;
const SCREENSHOTS = path.join(PROJECT_ROOT, 'e2e', 'artifacts', 'large_text');

/** Shows the on-screen keyboard of the tests' build at `height` (0 hides it), laid out after. */
async function showKeyboard(page: Page, height: number) {
  await page.evaluate(
    (height) =>
      new Promise<void>((laidOut) => {
        window.dispatchEvent(new CustomEvent('lavkino-test-keyboard', { detail: height }));
        requestAnimationFrame(() => requestAnimationFrame(() => laidOut()));
      }),
    height,
  );
}

/** Whether the whole of `locator` shows: inside every box that clips it and above `bottom`. */
const wholeShown = (locator: Locator, bottom: number) =>
  locator.evaluate((element, bottom) => {
    const box = element.getBoundingClientRect();
    if (box.top < -1 || box.bottom > bottom + 1) return false;
    for (let around = element.parentElement; around !== null; around = around.parentElement) {
      if (getComputedStyle(around).overflowY === 'visible') continue;
      const frame = around.getBoundingClientRect();
      if (box.top < frame.top - 1 || box.bottom > frame.bottom + 1) return false;
    }
    return true;
  }, bottom);

for (const curve of CURVES) {
  for (const window of WINDOWS) {
    for (const fontScale of FONT_SCALES) {
      const shape = `${window.width}x${window.height}`;
      test(`at ${shape} and ${fontScale} times the font on the ${curve} curve, everything is whole and in reach`, async () => {
        const { page } = await demo.openApp('/', {
          fontScale,
          fontCurve: curve,
          controlClock: true,
          insets: window.insets,
        });
        await page.setViewportSize({ width: window.width, height: window.height });
        await mkdir(SCREENSHOTS, { recursive: true });
        const faults: string[] = [];
        const shot = (name: string) =>
          page.screenshot({
            path: path.join(SCREENSHOTS, `${curve}-${shape}-${fontScale}-${name}.png`),
          });
        const look = async (where: string) => {
          faults.push(...(await cutTexts(page, where)), ...(await tornWords(page, where)));
          await shot(where);
        };
        const underSnackBar = async (where: string) => {
          faults.push(...(await strandedControls(page, where)));
          await shot(`${where}-snack-bar`);
        };
        const above = window.height - window.insets.bottom - window.keyboard;
        // Each field, once typed in with the keyboard up, shows whole above it.
        const typeIn = async (where: string, labels: readonly string[]) => {
          if (window.keyboard === 0) return;
          for (const label of labels) {
            const field = page.getByLabel(label, { exact: true });
            await field.click();
            await showKeyboard(page, window.keyboard);
            if (!(await wholeShown(field, above)))
              faults.push(`${where}: "${label}" is not wholly above the keyboard`);
          }
          await shot(`${where}-keyboard`);
          await showKeyboard(page, 0);
        };

        await page.getByRole('button', { name: 'Зарегистрироваться' }).waitFor();
        await look('sign-in');
        // Drawn in Android's own font, as on a phone.
        const fonts = await drawnFonts(page, '[role="heading"]');
        assert.ok(fonts.length > 0 && fonts.every((font) => font.startsWith('Roboto')), `${fonts}`);
        await typeIn('sign-in', [
          'Телефон',
          'Пароль',
          'Имя (необязательно)',
          'Код из Telegram (необязательно)',
        ]);

        await signIn(page);
        // The discounts the account has are seen once signed in, and never announced after.
        await page.waitForFunction(() => localStorage.getItem('seen_discount_keys_1') !== null);
        await page.getByText('Курник', { exact: true }).waitFor();
        // The snack bar that confirms the addition stays while each tab is seen: the page's clock
        // stands still (a minute on, well past the moment it is asked for) and moves only by the
        // moments each view is given to settle, far less than the bar's time in all.
        await page.clock.pauseAt(await page.evaluate(() => Date.now() + 60_000));
        const settle = () => page.clock.runFor(SETTLING_MS);
        await Promise.all([
          page.waitForResponse((response) => response.url().endsWith('/cart/items')),
          page.getByRole('button', { name: 'В корзину: Курник' }).click(),
        ]);
        await settle();
        await snackBar(page, 'Добавлено в корзину').waitFor();
        await look('menu');
        await underSnackBar('menu');
        const loaded = [
          ['Корзина', 'cart', page.getByRole('button', { name: 'Оформить заказ' })],
          ['Заказы', 'orders', page.getByText(ORDERS_EMPTY, { exact: true })],
          ['Профиль', 'profile', page.getByRole('link', { name: 'Политика конфиденциальности' })],
        ] as const;
        for (const [tab, where, content] of loaded) {
          await openTab(page, tab);
          await content.waitFor();
          await settle();
          await underSnackBar(where);
        }
        await page.clock.resume();
        await page.clock.runFor(SNACK_BAR_MS);
        await snackBar(page, 'Добавлено в корзину').waitFor({ state: 'detached' });

        await openTab(page, 'Корзина');
        await page.getByRole('button', { name: 'Оформить заказ' }).waitFor();
        await look('cart');

        await page.getByRole('button', { name: 'Оформить заказ' }).click();
        await page.getByRole('button', { name: 'Доставка', exact: true }).click();
        await page.getByRole('button', { name: 'Ко времени', exact: true }).click();
        await page.getByLabel('Дата и время', { exact: true }).waitFor();
        await look('sheet');
        await typeIn('sheet', [
          'Имя',
          'Телефон',
          'Адрес доставки',
          'Дата и время',
          'Комментарий (необязательно)',
        ]);

        await page.getByRole('button', { name: 'Самовывоз', exact: true }).click();
        await page.getByRole('button', { name: 'Ближайшее', exact: true }).click();
        await page.getByLabel('Имя', { exact: true }).fill('Анна');
        await page.getByLabel('Телефон', { exact: true }).fill('+79001112233');
        await page.getByRole('button', { name: 'Подтвердить' }).click();
        await page.getByRole('button', { name: 'Оплатить заказ' }).waitFor();
        await look('dialog');
        faults.push(...(await dialogFaults(page, window.height)));

        await page.getByRole('button', { name: 'Закрыть' }).click();
        await openTab(page, 'Заказы');
        await page.getByRole('button', { name: 'Оплатить заказ' }).first().waitFor();
        await look('orders');

        await openTab(page, 'Профиль');
        await page.getByRole('link', { name: 'Политика конфиденциальности' }).waitFor();
        await look('profile');

        assert.deepEqual(faults, []);
      });
    }
  }
}

// The dialog's title and "Закрыть" show; a body taller than its room is a stop of the keyboard,
// named as the dialog, whose keys scroll it to its end.
async function dialogFaults(page: Page, windowHeight: number): Promise<string[]> {
  const faults: string[] = [];
  const dialog = page.getByRole('dialog');
  for (const part of [
    dialog.getByText(/^Заказ №\d+$/),
    dialog.getByRole('button', { name: 'Закрыть' }),
  ]) {
    if (!(await wholeShown(part, windowHeight)))
      faults.push(`dialog: "${await part.textContent()}" is not wholly shown`);
  }
  const body = page.getByTestId('order-dialog-body');
  const overflows = await body.evaluate(
    (element) => element.scrollHeight > element.clientHeight + 1,
  );
  if (!overflows) return faults;
  const named = await body.evaluate((element) => {
    const title = document.getElementById(element.getAttribute('aria-labelledby') ?? '');
    return element.tabIndex === 0 && title !== null && title.closest('[role="dialog"]') !== null;
  });
  if (!named) return [...faults, 'dialog: its body scrolls but is no named stop of the keyboard'];
  await body.focus();
  await page.keyboard.press('End');
  // The browser may glide there.
  const atEnd = await page
    .waitForFunction(
      () => {
        const element = document.querySelector('[data-testid="order-dialog-body"]');
        return (
          element !== null && element.scrollTop + element.clientHeight >= element.scrollHeight - 1
        );
      },
      undefined,
      { timeout: 5_000 },
    )
    .then(() => true)
    .catch(() => false);
  if (!atEnd) faults.push('dialog: End leaves its body short of its end');
  return faults;
}
