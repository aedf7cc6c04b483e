import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { signIn, snackBar } from './app_roads';
import { demoHarness } from './harness';

// What a screen reader is told of the snack bars: a polite region that is there from the start,
// empty, takes each snack bar's text as it comes and is emptied as it goes.

const demo = demoHarness();
const ADDED = 'Добавлено в корзину';

interface Heard {
  /** The region's text after each change of it, in order. */
  readonly texts: readonly string[];
  /** Whether the region is the element that was there when listening began. */
  readonly sameRegion: boolean;
  readonly politeRegions: number;
}

/** Listens to the one polite region of the page, from now on. */
async function listen(page: Page): Promise<() => Promise<Heard>> {
  const found = await page.evaluate(() => {
    const regions = document.querySelectorAll('[aria-live="polite"]');
    const region = regions[0];
    if (regions.length !== 1 || region === undefined) return regions.length;
    const texts: string[] = [];
    new MutationObserver(() => texts.push(region.textContent)).observe(region, {
      subtree: true,
      childList: true,
      characterData: true,
    });
    Object.assign(window, { heardRegion: { region, texts } });
    return region.textContent;
  });
  assert.equal(found, '', 'one polite region, empty');
  return () =>
    page.evaluate(() => {
      const { region, texts } = (window as unknown as { heardRegion: HeardInPage }).heardRegion;
      return {
        texts,
        sameRegion: document.querySelector('[aria-live="polite"]') === region,
        politeRegions: document.querySelectorAll('[aria-live="polite"]').length,
      };
    });
}

interface HeardInPage {
  readonly region: Element;
  readonly texts: string[];
}

test("the polite region is there, empty, before the first snack bar, and speaks each one's text", async () => {
  const { page, errors } = await demo.openApp();
  await page.getByRole('button', { name: 'Войти' }).waitFor();
  const heard = await listen(page);

  await signIn(page);
  const add = page.getByRole('button', { name: 'В корзину: Курник' });
  await add.click();
  await snackBar(page, ADDED).waitFor();
  // The toolkit's own region on the snack bar is silenced, so that nothing is read twice.
  assert.equal(await page.getByTestId('snack-bar').getAttribute('aria-live'), 'off');
  assert.deepEqual(await heard(), { texts: [ADDED], sameRegion: true, politeRegions: 1 });

  // The same text again, once the first has gone: the region changes even so. Both have gone
  // once the region is empty again.
  await add.click();
  await page.waitForFunction(
    () => (window as unknown as { heardRegion: HeardInPage }).heardRegion.texts.at(-1) === '',
    undefined,
    { timeout: 15_000 },
  );
  assert.deepEqual(await heard(), {
    texts: [ADDED, ADDED, ''],
    sameRegion: true,
    politeRegions: 1,
  });
  assert.deepEqual(errors, []);
});

test("the region's text stays on one line inside its clipped pixel, so a reader reads it whole", async () => {
  const { page, errors } = await demo.openApp();
  await signIn(page);
  await page.getByRole('button', { name: 'В корзину: Курник' }).click();
  await snackBar(page, ADDED).waitFor();
  const region = page.locator('[aria-live="polite"]');
  await region.getByText(ADDED).waitFor({ state: 'attached' });
  const laidOut = await region.evaluate((element) => {
    const lines = document.createRange();
    lines.selectNodeContents(element);
    return {
      lines: new Set(Array.from(lines.getClientRects(), (line) => line.top)).size,
      width: element.getBoundingClientRect().width,
      clipPath: getComputedStyle(element).clipPath,
    };
  });
  assert.deepEqual(laidOut, { lines: 1, width: 1, clipPath: 'inset(50%)' });
  assert.deepEqual(errors, []);
});
