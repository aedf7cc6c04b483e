import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { chromium, type Browser } from 'playwright-core';

import { buildSeed } from '../demo/seed';
import { createDemoServer } from '../demo/server';
import { ENV_CHROMIUM } from './harness_env';

// The page a demo answers while its app is still being built, seen in a browser: it reloads itself
// until the shop opens, at a tab's address too, and keeps that address. Each test has a demo of its
// own, still "building", with a stand-in for the app.

let browser: Browser;
let webRoot: string;
before(async () => {
  webRoot = await mkdtemp(path.join(tmpdir(), 'lavkino-opening-'));
  await writeFile(path.join(webRoot, 'index.html'), '<title>Лавкино</title><p>Магазин открыт</p>');
  browser = await chromium.launch({
    executablePath: process.env[ENV_CHROMIUM],
    args: ['--no-sandbox'],
  });
});
after(async () => {
  await browser.close();
  await rm(webRoot, { recursive: true, force: true });
});

for (const address of ['/', '/#/cart']) {
  test(`the opening page at ${address} reloads itself until the shop opens, keeping the address`, async () => {
    const server = createDemoServer({ seed: await buildSeed(), webRoot, webAppBuilding: true });
    const context = await browser.newContext({ locale: 'ru-RU' });
    try {
      const origin = await server.listen(0);
      const page = await context.newPage();
      const problems: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') problems.push(message.text());
      });
      await page.goto(origin + address);
      await page.getByRole('heading', { name: 'Магазин открывается...' }).waitFor();

      server.openWebApp();
      await page.getByText('Магазин открыт').waitFor({ timeout: 15_000 });

      assert.equal(page.url(), origin + address);
      // Its script runs under the page's policy, never refused by it.
      assert.deepEqual(
        problems.filter((text) => /Content Security Policy/i.test(text)),
        [],
      );
    } finally {
      await context.close();
      await server.close();
    }
  });
}
