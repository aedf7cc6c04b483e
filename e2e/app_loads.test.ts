import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO_ACCOUNT } from '../demo/seed';
import { demoHarness, fetchFromPage } from './harness';

const demo = demoHarness();

test("the web build opens on the app's first view", async () => {
  const { page, errors } = await demo.openApp();

  await page.getByText('Лавкино', { exact: true }).first().waitFor();
  assert.deepEqual(errors, []);
});

test('any other address of the site opens the app too', async () => {
  const { page } = await demo.openApp('/orders/1001');

  await page.getByText('Лавкино', { exact: true }).first().waitFor();
});

test("the demo answers the app's calls from the page", async () => {
  const { page } = await demo.openApp();
  const json = { 'Content-Type': 'application/json' };
  const signIn = (password: string) =>
    fetchFromPage(page, '/api/mobile/auth/login', {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ phone: DEMO_ACCOUNT.phone, password }),
    });

  const catalog = await fetchFromPage(page, '/api/mobile/catalog', { headers: json });
  const login = await signIn(DEMO_ACCOUNT.password);
  const { token } = login.body as { token: string };
  const me = await fetchFromPage(page, '/api/mobile/auth/me', {
    headers: { ...json, Authorization: 'Bearer ' + token },
  });
  const refused = await signIn('wrong-password');

  assert.equal(catalog.status, 200);
  assert.ok((catalog.body as { products: unknown[] }).products.length >= 10);
  assert.equal(me.status, 200);
  assert.deepEqual(me.body, {
    user: { id: 1, phone: DEMO_ACCOUNT.phone, name: DEMO_ACCOUNT.name },
  });
  assert.deepEqual(refused, {
    status: 401,
    body: { detail: 'Неверный номер телефона или пароль.' },
  });
});

test('the product pictures load in the browser', async () => {
  const { page } = await demo.openApp();

  const width = await page.evaluate(async () => {
    const catalog = await (await fetch('/api/mobile/catalog')).json();
    const image = new Image();
    image.src = catalog.products[0].image_url;
    await image.decode();
    return image.naturalWidth;
  });

  assert.ok(width > 0);
});

test('the app is built to call the demo at whichever address its page is opened', async () => {
  // The build settings are inlined at build time; a stale bundler cache would keep an old build's
  // base URL, baked with an address, in place of the page's own origin.
  const index = await (await fetch(demo.origin + '/')).text();
  const scripts = [...index.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1] ?? '');
  const bundles = await Promise.all(
    scripts.map(async (src) => (await fetch(new URL(src, demo.origin))).text()),
  );

  assert.ok(bundles.some((bundle) => bundle.includes('/api/mobile')));
  assert.deepEqual(
    bundles.flatMap((bundle) => bundle.match(/https?:\/\/[\w.:[\]-]+\/api\/mobile/g) ?? []),
    [],
  );
});
