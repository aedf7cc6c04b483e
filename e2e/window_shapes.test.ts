import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { PROJECT_ROOT } from '../demo/web_build';
import { openTab, signIn } from './app_roads';
import { demoHarness } from './harness';
import { cutTexts } from './text_cuts';

const demo = demoHarness();

// The windows that Android 16 gives the app: a phone sideways, a tablet both ways, an unfolded
// foldable, a phone upright. Screenshots are kept for a look under e2e/artifacts/.
const WINDOWS = [
  { width: 800, height: 360 },
  { width: 915, height: 412 },
  { width: 673, height: 841 },
  { width: 1280, height: 800 },
  { width: 800, height: 1280 },
];
const SHEET_MAX_WIDTH = 640;
const DIALOG_MAX_WIDTH = 560;
const COLUMN_MAX_WIDTH = 720;
const SCREENSHOTS = path.join(PROJECT_ROOT, 'e2e', 'artifacts', 'window_shapes');

// The keyboard's share of a phone held sideways: about 170 dp of the window stays above it.
const LANDSCAPE_KEYBOARD = 190;

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  assert.ok(box !== null, 'shown');
  return box;
}

/** Shows the on-screen keyboard of the tests' build at `height` (0 hides it). */
const showKeyboard = (page: Page, height: number) =>
  page.evaluate((height) => {
    window.dispatchEvent(new CustomEvent('lavkino-test-keyboard', { detail: height }));
  }, height);

async function openCheckout(page: Page) {
  await signIn(page);
  await Promise.all([
    page.waitForResponse((response) => response.url().endsWith('/cart/items')),
    page.getByRole('button', { name: 'В корзину: Курник' }).click(),
  ]);
  await openTab(page, 'Корзина');
  await page.getByRole('button', { name: 'Оформить заказ' }).click();
  await page.getByRole('dialog', { name: 'Оформление' }).waitFor();
}

// Dragged down by its handle, the sheet goes: pressed once the handle stands still and is what
// the pointer meets there.
async function dragSheetAway(page: Page) {
  const handleArea = page.getByTestId('bottom-sheet-handle');
  await handleArea.hover();
  const handle = await boxOf(handleArea);
  await page.mouse.down();
  await page.mouse.move(handle.x + handle.width / 2, handle.y + 200, { steps: 8 });
  await page.mouse.up();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

for (const window of WINDOWS) {
  const name = `${window.width}x${window.height}`;
  test(`in a ${name} window the menu, the sheet and the dialog hold`, async () => {
    const { page } = await demo.openApp();
    await page.setViewportSize(window);
    await mkdir(SCREENSHOTS, { recursive: true });
    const centre = window.width / 2;
    const cuts: string[] = [];

    await page.getByRole('button', { name: 'Зарегистрироваться' }).waitFor();
    cuts.push(...(await cutTexts(page, 'sign-in')));
    await signIn(page);
    await page.getByText('Курник', { exact: true }).waitFor();
    cuts.push(...(await cutTexts(page, 'menu')));
    const bar = await boxOf(page.getByRole('tablist'));
    assert.ok(bar.y + bar.height <= window.height + 1, 'the tab bar is inside the window');
    assert.ok(bar.width <= COLUMN_MAX_WIDTH + 1, `the tab bar is ${bar.width} wide`);
    const card = await boxOf(page.getByText('Курник', { exact: true }));
    assert.ok(card.x >= bar.x && card.x + card.width <= bar.x + bar.width + 1, 'in the column');

    await Promise.all([
      page.waitForResponse((response) => response.url().endsWith('/cart/items')),
      page.getByRole('button', { name: 'В корзину: Курник' }).click(),
    ]);
    await openTab(page, 'Корзина');
    await page.getByRole('button', { name: 'Оформить заказ' }).click();
    const sheet = page.getByTestId('bottom-sheet');
    await page.getByRole('dialog', { name: 'Оформление' }).waitFor();
    // Its opening slide is over once it stands on the window's bottom.
    await page.waitForFunction((bottom) => {
      const element = document.querySelector('[data-testid="bottom-sheet"]');
      return element !== null && Math.abs(element.getBoundingClientRect().bottom - bottom) < 1;
    }, window.height);
    const sheetBox = await boxOf(sheet);
    assert.ok(sheetBox.width <= SHEET_MAX_WIDTH + 1, `the sheet is ${sheetBox.width} wide`);
    assert.ok(Math.abs(sheetBox.x + sheetBox.width / 2 - centre) <= 1, 'the sheet is centred');
    cuts.push(...(await cutTexts(page, 'sheet')));
    if (window.width === 800 && window.height === 360)
      await page.screenshot({ path: path.join(SCREENSHOTS, `${name}-sheet.png`) });

    await dragSheetAway(page);

    await page.getByRole('button', { name: 'Оформить заказ' }).click();
    await page.getByLabel('Имя', { exact: true }).fill('Анна');
    await page.getByLabel('Телефон', { exact: true }).fill('+79001112233');
    await page.getByRole('button', { name: 'Подтвердить' }).click();
    const dialog = page.getByTestId('modal-surface');
    await page.getByRole('button', { name: 'Оплатить заказ' }).waitFor();
    const dialogBox = await boxOf(dialog);
    assert.ok(dialogBox.width <= DIALOG_MAX_WIDTH + 1, `the dialog is ${dialogBox.width} wide`);
    assert.ok(Math.abs(dialogBox.x + dialogBox.width / 2 - centre) <= 1, 'centred sideways');
    const middle = dialogBox.y + dialogBox.height / 2;
    assert.ok(Math.abs(middle - window.height / 2) <= 1, 'centred upright');
    cuts.push(...(await cutTexts(page, 'dialog')));
    if (window.width === 1280 && window.height === 800)
      await page.screenshot({ path: path.join(SCREENSHOTS, `${name}-dialog.png`) });

    assert.deepEqual(cuts, []);
  });
}

// Paper's dialog stands this far from each side of a window without side insets.
const DIALOG_MARGIN = 26;

test('in a tall upright window the sheet stands on the bottom edge and the dialog 26 px from each side', async () => {
  const window = { width: 412, height: 915 };
  const { page } = await demo.openApp();
  await page.setViewportSize(window);
  await openCheckout(page);
  // Hovered once it stands still: its opening slide is over.
  await page.getByTestId('bottom-sheet-handle').hover();
  const sheet = await boxOf(page.getByTestId('bottom-sheet'));
  assert.ok(
    Math.abs(sheet.y + sheet.height - window.height) <= 1,
    `its bottom at ${sheet.y + sheet.height}`,
  );
  assert.ok(sheet.y >= window.height / 3, `its top at ${sheet.y}`);

  await page.getByLabel('Имя', { exact: true }).fill('Анна');
  await page.getByLabel('Телефон', { exact: true }).fill('+79001112233');
  await page.getByRole('button', { name: 'Подтвердить' }).click();
  const surface = page.getByTestId('modal-surface');
  await surface.hover();
  const dialog = await boxOf(surface);
  assert.deepEqual(
    [Math.round(dialog.x), Math.round(window.width - dialog.x - dialog.width)],
    [DIALOG_MARGIN, DIALOG_MARGIN],
  );
});

test('sideways with the keyboard up, every field of the sheet, its notice and its button are reached', async () => {
  const { page } = await demo.openApp();
  await page.setViewportSize({ width: 800, height: 360 });
  await openCheckout(page);
  await page.getByRole('button', { name: 'Доставка', exact: true }).click();
  await page.getByRole('button', { name: 'Ко времени', exact: true }).click();
  const above = 360 - LANDSCAPE_KEYBOARD;
  const inView = async (what: string, locator: Locator) => {
    const box = await boxOf(locator);
    assert.ok(box.y >= 0 && box.y + box.height <= above + 1, `${what} is above the keyboard`);
  };

  // A refusal first, so that the sheet shows its notice too.
  const confirm = page.getByRole('button', { name: 'Подтвердить' });
  await confirm.click();
  const notice = page.getByText('Проверьте введенные данные.');
  await notice.waitFor();

  const fields: [string, string][] = [
    ['Имя', 'Анна'],
    ['Телефон', '+79001112233'],
    ['Адрес доставки', 'ул. Вербинская, 78'],
    ['Дата и время', '10.05.2030 18:30'],
    ['Комментарий (необязательно)', 'Позвонить за час'],
  ];
  for (const [label, value] of fields) {
    const field = page.getByLabel(label, { exact: true });
    await field.click();
    await showKeyboard(page, LANDSCAPE_KEYBOARD);
    await field.pressSequentially(value);
    await inView(label, field);
  }
  await page.screenshot({
    path: path.join(SCREENSHOTS, '800x360-keyboard.png'),
  });
  await notice.scrollIntoViewIfNeeded();
  await inView('the notice', notice);
  await confirm.scrollIntoViewIfNeeded();
  await inView('Подтвердить', confirm);
  await confirm.click();
  await page.getByText(/^Заказ №\d+$/).waitFor();
});

test('sideways with the keyboard up at twice the font, the strip above the sheet and its grip still close it', async () => {
  const { page } = await demo.openApp('/', { fontScale: 2 });
  await page.setViewportSize({ width: 800, height: 360 });
  await openCheckout(page);
  const keyboardUp = async () => {
    await page.getByLabel('Имя', { exact: true }).click();
    await showKeyboard(page, LANDSCAPE_KEYBOARD);
    await page.waitForFunction((top) => {
      const sheet = document.querySelector('[data-testid="bottom-sheet"]');
      return sheet !== null && sheet.getBoundingClientRect().top < top;
    }, 48);
  };

  await keyboardUp();
  // A tap in the middle of the strip, above the sheet.
  const sheetTop = (await boxOf(page.getByTestId('bottom-sheet'))).y;
  await page.mouse.click(400, sheetTop / 2);
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await showKeyboard(page, 0);

  await page.getByRole('button', { name: 'Оформить заказ' }).click();
  await keyboardUp();
  await dragSheetAway(page);
});
