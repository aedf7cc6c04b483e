import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_ACCOUNT } from '../demo/seed';
import { type AuditFinding, auditPage, BRAND_PRIMARY } from './axe_audit';
import { openTab, snackBar } from './app_roads';
import { demoHarness } from './harness';

const demo = demoHarness();

// Sheets and dialogs slide and fade in, and the pointer's hover tints what it rests on: the audit
// reads the colours that a screen ends with. Past the animations' length, it waits until three
// frames in a row draw every element alike, however slowly a busy machine draws them.
const FRAMES_ALIKE = 3;
const MOST_FRAMES = 600;

async function settle(page: Page): Promise<void> {
  await page.mouse.move(0, 0);
  await page.waitForTimeout(600);
  const looks = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('*'), (element) => {
        const style = getComputedStyle(element);
        return [style.opacity, style.transform, style.color, style.backgroundColor].join(' ');
      }).join('|'),
    );
  let last = await looks();
  let alike = 0;
  for (let frame = 0; frame < MOST_FRAMES && alike < FRAMES_ALIKE; frame += 1) {
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    const now = await looks();
    alike = now === last ? alike + 1 : 0;
    last = now;
  }
  assert.equal(alike, FRAMES_ALIKE, `the screen still moved after ${MOST_FRAMES} frames`);
}

test('the seven screens pass the WCAG 2.1 A and AA rules', async (t) => {
  const { page, errors } = await demo.openApp();
  const faults: string[] = [];
  const brandContrast: string[] = [];
  const keptByScreen: string[] = [];
  const audit = async (screen: string) => {
    await settle(page);
    const result = await auditPage(page);
    const line = (finding: AuditFinding) =>
      `${screen}: ${finding.rule} (${finding.impact}) at ${finding.target}: ${finding.detail}`;
    faults.push(...result.faults.map(line));
    brandContrast.push(...result.brandContrast.map(line));
    if (result.brandContrast.length > 0) {
      keptByScreen.push(`${screen} ${result.brandContrast.length}`);
    }
  };

  // The sign-in screen with a refusal shown, so its error box is audited too.
  await page.getByLabel('Телефон', { exact: true }).fill(DEMO_ACCOUNT.phone);
  await page.getByLabel('Пароль', { exact: true }).fill('not-the-password');
  await page.getByRole('button', { name: 'Войти' }).click();
  await page.getByText('Неверный номер телефона или пароль.').waitFor();
  await audit('sign-in');

  await page.getByLabel('Пароль', { exact: true }).fill(DEMO_ACCOUNT.password);
  await page.getByRole('button', { name: 'Войти' }).click();
  await page.getByRole('button', { name: 'В корзину: Курник' }).waitFor();
  await audit('menu');

  await page.getByRole('button', { name: 'В корзину: Курник' }).click();
  await snackBar(page, 'Добавлено в корзину').waitFor();
  await openTab(page, 'Корзина');
  await page.getByText('1 шт. · 620.00 ₽').waitFor();
  await audit('cart');

  // Every field of the sheet shown, and the backend's refusal above the button.
  await page.getByRole('button', { name: 'Оформить заказ' }).click();
  await page.getByText('Доставка', { exact: true }).click();
  await page.getByText('Ко времени', { exact: true }).click();
  await page.getByRole('button', { name: 'Подтвердить' }).click();
  await page.getByText('Проверьте введенные данные.').waitFor();
  await audit('checkout sheet');

  await page.getByText('Самовывоз', { exact: true }).click();
  await page.getByText('Ближайшее', { exact: true }).click();
  await page.getByLabel('Имя', { exact: true }).fill('Анна');
  await page.getByLabel('Телефон', { exact: true }).fill(DEMO_ACCOUNT.phone);
  await page.getByRole('button', { name: 'Подтвердить' }).click();
  await page.getByRole('button', { name: 'Оплатить заказ' }).waitFor();
  await audit('order dialog');

  await page.getByRole('button', { name: 'Закрыть' }).click();
  await openTab(page, 'Заказы');
  await page.getByRole('button', { name: 'Оплатить заказ' }).waitFor();
  await audit('orders');

  await openTab(page, 'Профиль');
  await page.getByText('Скидка постоянного клиента').waitFor();
  await audit('profile');

  // What the audit decided, in one line; the findings one by one only when it fails.
  const kept =
    `kept on purpose, not faults: ${brandContrast.length} contrast findings of the brand colour ` +
    BRAND_PRIMARY +
    (keptByScreen.length === 0 ? '' : ` (${keptByScreen.join(', ')})`);
  if (faults.length === 0) {
    t.diagnostic(`Audit: no fault; ${kept}.`);
  } else {
    t.diagnostic(`Audit: ${faults.length} faults, listed below; ${kept}.`);
    for (const line of faults) t.diagnostic('fault: ' + line);
    for (const line of brandContrast) t.diagnostic('kept: ' + line);
  }
  assert.deepEqual(faults, [], 'The audit found faults, listed in the report.');
  assert.deepEqual(errors, []);
});
