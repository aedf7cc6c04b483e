import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { chromium, type Browser, type Page } from 'playwright-core';

import { buildSeed, DEMO_ACCOUNT } from '../demo/seed';
import { createDemoServer, type DemoServer } from '../demo/server';
import { ENV_CHROMIUM } from './harness_env';

// The demo's own pages at a phone's width: their card keeps a margin from the window's edges, and
// the payment page leads the web shop's customer back to the shop. A demo of its own, with a
// stand-in for the app.

let browser: Browser;
let webRoot: string;
before(async () => {
  webRoot = await mkdtemp(path.join(tmpdir(), 'lavkino-demo-pages-'));
  await writeFile(
    path.join(webRoot, 'index.html'),
    '<title>Лавкино</title><p>Витрина магазина</p>',
  );
  browser = await chromium.launch({
    executablePath: process.env[ENV_CHROMIUM],
    args: ['--no-sandbox'],
  });
});
after(async () => {
  await browser.close();
  await rm(webRoot, { recursive: true, force: true });
});

const PHONE = { width: 412, height: 915 };
const MARGIN = 8;

/** A page of the demo's at a phone's width, with the policy refusals its console reports. */
async function withPage(
  server: DemoServer,
  look: (page: Page, origin: string, refused: readonly string[]) => Promise<void>,
) {
  const context = await browser.newContext({ locale: 'ru-RU', viewport: PHONE });
  try {
    const origin = await server.listen(0);
    const page = await context.newPage();
    const refused: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
    });
    await look(page, origin, refused);
  } finally {
    await context.close();
    await server.close();
  }
}

async function assertCardInside(page: Page): Promise<void> {
  const card = await page.locator('main').boundingBox();
  assert.ok(card !== null);
  assert.ok(card.x >= MARGIN, `the card starts ${card.x} px from the left edge`);
  assert.ok(
    PHONE.width - (card.x + card.width) >= MARGIN,
    `the card ends ${PHONE.width - (card.x + card.width)} px from the right edge`,
  );
}

test('the payment page keeps its margin and, once paid, leads back to the shop', async () => {
  const server = createDemoServer({ seed: await buildSeed(), webRoot });
  await withPage(server, async (page, origin, refused) => {
    const post = async (urlPath: string, body: unknown, token?: string) => {
      const response = await fetch(origin + '/api/mobile' + urlPath, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
        },
        body: JSON.stringify(body),
      });
      return response.json();
    };
    const { token } = await post('/auth/login', {
      phone: DEMO_ACCOUNT.phone,
      password: DEMO_ACCOUNT.password,
    });
    await post('/cart/items', { product_id: 1, quantity: 1 }, token);
    const { order } = await post(
      '/orders',
      {
        delivery_type: 'pickup',
        customer_name: 'Анна',
        customer_phone: DEMO_ACCOUNT.phone,
        ready_mode: 'asap',
      },
      token,
    );

    await page.goto(order.payment_url);
    await assertCardInside(page);
    await page.getByRole('button', { name: 'Оплатить' }).click();
    await page.getByText('Оплата прошла. Спасибо! Можно вернуться в приложение.').waitFor();
    await assertCardInside(page);
    await page.getByRole('link', { name: 'Вернуться в магазин' }).click();
    await page.getByText('Витрина магазина').waitFor();

    assert.equal(page.url(), origin + '/');
    assert.deepEqual(refused, []);
  });
});

test('the opening page keeps its margin', async () => {
  const server = createDemoServer({ seed: await buildSeed(), webRoot, webAppBuilding: true });
  await withPage(server, async (page, origin) => {
    await page.goto(origin + '/');
    await page.getByRole('heading', { name: 'Магазин открывается...' }).waitFor();

    await assertCardInside(page);
  });
});
