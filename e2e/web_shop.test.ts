import assert from 'node:assert/strict';
import { test } from 'node:test';

import { signIn } from './app_roads';
import { demoHarness } from './harness';

// The web build as the bakery's own web shop: a Russian page in the shop's colour, installable
// from its manifest, its scripts sent compressed.

const demo = demoHarness();

interface ManifestIcon {
  readonly src: string;
  readonly sizes: string;
  readonly type: string;
  readonly purpose?: string;
}

test('the page is Russian, in the page colour, and describes the shop', async () => {
  const { page } = await demo.openApp();

  const seen = await page.evaluate(() => ({
    lang: document.documentElement.lang,
    themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
    description: document.querySelector('meta[name="description"]')?.getAttribute('content'),
    background: getComputedStyle(document.body).backgroundColor,
  }));

  assert.equal(seen.lang, 'ru');
  assert.equal(seen.themeColor, '#FBF7EE');
  assert.match(seen.description ?? '', /пирог/i);
  assert.equal(seen.background, 'rgb(251, 247, 238)');
});

test('without scripts the page is already in the page colour and says in Russian what to do', async () => {
  const { page } = await demo.openApp('/', { javaScriptEnabled: false });

  const seen = await page.evaluate(() => ({
    background: getComputedStyle(document.body).backgroundColor,
    text: document.body.innerText.trim(),
  }));

  assert.equal(seen.background, 'rgb(251, 247, 238)');
  assert.equal(seen.text, 'Чтобы открыть магазин «Лавкино», включите в браузере JavaScript.');
});

test('the manifest is linked, parses, and names icons that load at their sizes', async () => {
  const { page } = await demo.openApp();

  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await page.evaluate(async (url) => (await fetch(url)).json(), href ?? '');
  const icons = manifest.icons as ManifestIcon[];
  const loaded = await page.evaluate(
    async (srcs) => {
      const sizes: string[] = [];
      for (const src of srcs) {
        const image = new Image();
        image.src = src;
        await image.decode();
        sizes.push(`${image.naturalWidth}x${image.naturalHeight}`);
      }
      return sizes;
    },
    icons.map((icon) => icon.src),
  );

  assert.equal(manifest.name, 'Лавкино');
  assert.equal(manifest.display, 'standalone');
  assert.equal(manifest.start_url, '/');
  assert.equal(manifest.theme_color, '#FBF7EE');
  assert.equal(manifest.background_color, '#FBF7EE');
  assert.deepEqual(
    icons.map((icon) => [icon.sizes, icon.purpose]),
    [
      ['192x192', 'any'],
      ['512x512', 'any'],
      ['512x512', 'maskable'],
    ],
  );
  assert.deepEqual(loaded, ['192x192', '512x512', '512x512']);
});

test('Chromium finds the web shop installable', async () => {
  const { page } = await demo.openApp();
  await page.getByText('Лавкино', { exact: true }).first().waitFor();
  const cdp = await page.context().newCDPSession(page);

  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');

  // Playwright's profiles are incognito ones, where Chromium installs nothing; that aside, no fault.
  const faults = installabilityErrors.filter((error) => error.errorId !== 'in-incognito');
  assert.deepEqual(faults, []);
});

test('both scripts arrive compressed and may be kept, the page is asked for again', async () => {
  const { page } = await demo.openApp();
  // The second script, the main shell, comes after the sign-in screen; signing in waits for it.
  await signIn(page);
  const scripts = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => {
        const timing = entry as PerformanceResourceTiming;
        return {
          path: new URL(timing.name).pathname,
          sent: timing.encodedBodySize,
          read: timing.decodedBodySize,
        };
      }),
  );
  const [scriptHeaders, pageHeaders] = await Promise.all(
    [scripts[0]?.path ?? '', '/'].map((path) =>
      page.evaluate(async (url) => {
        const response = await fetch(url);
        return Object.fromEntries(response.headers);
      }, path),
    ),
  );

  assert.deepEqual(
    scripts.map((script) => /\/(main|main_shell)-[0-9a-f]+\.js$/.exec(script.path)?.[1]),
    ['main', 'main_shell'],
  );
  // The 1.5 MB bundle and the shell crossed the wire at well under a third of their size.
  for (const script of scripts) {
    assert.ok(script.read > 0 && script.sent * 3 < script.read, JSON.stringify(script));
  }
  assert.match(scriptHeaders?.['content-encoding'] ?? '', /^(br|gzip)$/);
  assert.match(scriptHeaders?.['cache-control'] ?? '', /immutable/);
  assert.equal(pageHeaders?.['cache-control'], 'no-cache');
});

test('robots.txt is a real one and a missing file is a 404, not the app', async () => {
  const robots = await fetch(demo.origin + '/robots.txt');
  const missing = await fetch(demo.origin + '/nothing-here.js');

  assert.equal(robots.status, 200);
  assert.match(await robots.text(), /^User-agent: \*$/m);
  assert.equal(missing.status, 404);
});
