import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { demoHarness } from './harness';

// The page draws the app's first render, the loading indicator, from its HTML, before any script
// has arrived; the app's own indicator then takes its place without a pixel moving.

const demo = demoHarness();

const VIEWPORTS = [
  { width: 412, height: 915 },
  { width: 1366, height: 768 },
];

/** The whole page with its spinners stopped at their start, so two pictures can be compared. */
function stillPicture(page: Page): Promise<Buffer> {
  return page.screenshot({ animations: 'disabled' });
}

/** The page as its HTML alone draws it: every script of the build is refused. */
async function beforeAnyScript(page: Page): Promise<void> {
  await page.route('**/_expo/static/js/**', (route) => route.abort());
  await page.reload({ waitUntil: 'load' });
}

/** The app's first render, kept there: a stored sign-in whose check never comes back. */
async function appRestoringSignIn(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.setItem('token', 'stored-token'));
  await page.route('**/auth/me', () => undefined);
  await page.reload({ waitUntil: 'load' });
  // Checked on the page's timers, not on its frames: the state is in the document whether or not
  // the page draws, and the app gives up on the check it waits for after 20 s.
  await page.waitForFunction(
    () =>
      document.getElementById('page-loading') === null &&
      document.querySelector('[role="progressbar"] svg') !== null,
    undefined,
    { polling: 100 },
  );
}

for (const viewport of VIEWPORTS) {
  test(`before its script the page paints the app's first view, at ${viewport.width}×${viewport.height}`, async () => {
    const { page: html } = await demo.openApp();
    await html.setViewportSize(viewport);
    await beforeAnyScript(html);
    const { page: app } = await demo.openApp();
    await app.setViewportSize(viewport);
    await appRestoringSignIn(app);

    const painted = await html.evaluate(() => ({
      contentful: performance.getEntriesByName('first-contentful-paint').length,
      inlineScripts: document.querySelectorAll('script:not([src])').length,
    }));
    assert.deepEqual(painted, { contentful: 1, inlineScripts: 0 });
    for (const page of [html, app]) {
      assert.ok(await page.getByRole('progressbar', { name: 'Загрузка' }).isVisible());
    }
    // The stored sign-in is still being read: the sign-in screen waits for it.
    assert.equal(await app.getByText('Войти', { exact: true }).count(), 0);
    assert.ok((await stillPicture(html)).equals(await stillPicture(app)));
  });
}

// Kept in the page from its first script on: when "Войти" first stood in the page. A string, so
// that it runs as it is.
const NOTE_SIGN_IN_SHOWN = `
  new MutationObserver((changes, observer) => {
    if (!document.body?.textContent?.includes('Войти')) return;
    window.signInShownAt = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

/** When the page began to fetch the main shell's script, once it has. */
async function shellFetchedAt(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () =>
      performance
        .getEntriesByType('resource')
        .find((entry) => /\/main_shell-[0-9a-f]+\.js$/.test(entry.name))?.startTime,
  );
  const startedAt = await handle.jsonValue();
  if (startedAt === undefined) throw new Error('The page lost the time of the fetch.');
  return startedAt;
}

test("the shell's script is fetched after the sign-in screen has painted, at once for a stored sign-in", async () => {
  const { page: newcomer } = await demo.openApp();
  await newcomer.context().addInitScript(NOTE_SIGN_IN_SHOWN);
  await newcomer.reload({ waitUntil: 'load' });
  const { page: returning } = await demo.openApp();
  await returning.context().addInitScript(NOTE_SIGN_IN_SHOWN);
  await appRestoringSignIn(returning);

  const fetchedAt = await shellFetchedAt(newcomer);
  const signInShownAt = await newcomer.evaluate(
    () => (window as unknown as { signInShownAt?: number }).signInShownAt,
  );
  assert.ok(
    signInShownAt !== undefined && fetchedAt > signInShownAt,
    `${fetchedAt} ${signInShownAt}`,
  );
  await shellFetchedAt(returning);
  assert.equal(
    await returning.evaluate(() => (window as unknown as { signInShownAt?: number }).signInShownAt),
    undefined,
  );
});

test('without scripts the page hides its loading indicator and says what to do', async () => {
  const { page } = await demo.openApp('/', { javaScriptEnabled: false });

  const seen = await page.evaluate(() => ({
    indicator: getComputedStyle(document.getElementById('page-loading') as Element).display,
    text: document.body.innerText.trim(),
  }));

  assert.deepEqual(seen, {
    indicator: 'none',
    text: 'Чтобы открыть магазин «Лавкино», включите в браузере JavaScript.',
  });
});
