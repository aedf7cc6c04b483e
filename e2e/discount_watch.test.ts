import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO_ACCOUNT } from '../demo/seed';
import { signIn, snackBar as shownSnackBar } from './app_roads';
import { demoHarness } from './harness';

const demo = demoHarness();

test('a discount granted while the customer is in the app is announced after a minute', async () => {
  const { page, errors } = await demo.openApp('/', { controlClock: true });
  await signIn(page);
  // The first check only records what the account already has.
  await page.waitForFunction(() => localStorage.getItem('seen_discount_keys_1') !== null);
  assert.equal(await page.getByText('Вам добавлена скидка').count(), 0);

  await demo.tools.grantDiscount({
    phone: DEMO_ACCOUNT.phone,
    title: 'Ко дню рождения',
    discount_percent: '15',
  });
  await page.clock.runFor(60_000);

  const snackBar = shownSnackBar(page, 'Вам добавлена скидка 15.00%: Ко дню рождения');
  await snackBar.waitFor();
  await page.getByRole('button', { name: 'Открыть' }).click();
  await page.getByText('Ко дню рождения', { exact: true }).waitFor();
  await page.getByRole('heading', { name: 'Профиль' }).waitFor();
  assert.equal(await snackBar.count(), 0);
  assert.deepEqual(errors, []);
});
