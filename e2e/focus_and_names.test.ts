import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_ACCOUNT } from '../demo/seed';
import { focused, openTab, signIn } from './app_roads';
import { demoHarness } from './harness';

// Where the keyboard's focus goes when what had it changes, and what a screen reader is told.

const demo = demoHarness();
const TELEGRAM_ONLY_PHONE = '+79005550202';

const SIGN_IN_BUTTONS = [
  'Войти',
  'Зарегистрироваться',
  'Отправить код в Telegram',
  'Подтвердить код',
] as const;
const SIGN_IN_FIELDS = [
  'Телефон',
  'Пароль',
  'Имя (необязательно)',
  'Код из Telegram (необязательно)',
];

/** For each control named, whether what holds it is busy for screen readers ("true"), or null. */
const busyOf = (page: Page, names: readonly string[]) =>
  page.evaluate(
    (names) =>
      names.map((name) => {
        // A field by its visible label, anything else by its name.
        const control = Array.from(document.querySelectorAll('button, input')).find(
          (element) =>
            (element.getAttribute('aria-label') ??
              document.getElementById(element.getAttribute('aria-labelledby') ?? '')?.textContent ??
              element.textContent) === name,
        );
        if (control === undefined) return 'missing';
        return control.closest('[aria-busy="true"]') === null ? null : 'true';
      }),
    names,
  );

/** Presses the button from the keyboard, as a customer who tabbed to it does. */
async function pressWithKeyboard(page: Page, name: string) {
  await page.getByRole('button', { name, exact: true }).focus();
  await page.keyboard.press('Enter');
}

/** Holds the backend's answers to requests whose address ends with `path` until released. */
async function holdAnswers(page: Page, path: string) {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  let sent = 0;
  await page.route(
    (url) => url.pathname.endsWith(path),
    async (route) => {
      sent++;
      await released;
      await route.continue();
    },
  );
  return { release, sent: () => sent };
}

async function cartWithKurnik(page: Page) {
  await signIn(page);
  await page.getByRole('button', { name: 'В корзину: Курник' }).click();
  await openTab(page, 'Корзина');
  await page.getByText('1 шт. · 620.00 ₽').waitFor();
}

const cases: readonly {
  readonly step: string;
  readonly road: (page: Page) => Promise<void>;
  readonly focus: string;
  readonly where: string;
}[] = [
  {
    step: 'the last cart line removed',
    road: async (page) => {
      await cartWithKurnik(page);
      await pressWithKeyboard(page, 'Убрать одну штуку: Курник');
      await page.getByText('Корзина пуста.').waitFor();
    },
    focus: 'heading Корзина',
    where: "the tab's heading",
  },
  {
    step: '"Отправить код в Telegram" answered',
    road: async (page) => {
      await page.getByLabel('Телефон', { exact: true }).fill(TELEGRAM_ONLY_PHONE);
      await pressWithKeyboard(page, 'Отправить код в Telegram');
      await page.getByText('Код отправлен', { exact: false }).waitFor();
    },
    focus: 'div Код отправлен в Telegram. Он действует 10 минут.',
    where: 'the notice that answers it',
  },
  {
    step: '"Выйти"',
    road: async (page) => {
      await signIn(page);
      await openTab(page, 'Профиль');
      await pressWithKeyboard(page, 'Выйти');
      await page.getByRole('button', { name: 'Войти' }).waitFor();
    },
    focus: 'heading Лавкино',
    where: "the sign-in screen's title",
  },
];

for (const { step, road, focus, where } of cases) {
  test(`after ${step} the focus goes to ${where}, not to the page's body`, async () => {
    const { page, errors } = await demo.openApp();
    await road(page);
    await page.waitForFunction(() => document.activeElement !== document.body);
    assert.equal(await focused(page), focus);
    assert.deepEqual(errors, []);
  });
}

test('a busy button keeps the focus, refuses every press, and hands the focus on after', async () => {
  const { page, errors } = await demo.openApp();
  const login = await holdAnswers(page, '/auth/login');
  await page.getByLabel('Телефон', { exact: true }).fill(DEMO_ACCOUNT.phone);
  await page.getByLabel('Пароль', { exact: true }).fill(DEMO_ACCOUNT.password);
  await pressWithKeyboard(page, 'Войти');
  const signInButton = page.getByRole('button', { name: 'Войти' });
  await page.waitForFunction(() => document.querySelector('[aria-disabled="true"]') !== null);
  assert.equal(await focused(page), 'button Войти');
  assert.equal(await signInButton.getAttribute('aria-disabled'), 'true');
  // The buttons' groups are busy for screen readers; the fields are not, and stay editable.
  assert.deepEqual(
    await busyOf(page, SIGN_IN_BUTTONS),
    SIGN_IN_BUTTONS.map(() => 'true'),
  );
  assert.deepEqual(
    await busyOf(page, SIGN_IN_FIELDS),
    SIGN_IN_FIELDS.map(() => null),
  );
  assert.equal(await page.getByLabel('Имя (необязательно)', { exact: true }).isEditable(), true);

  await page.keyboard.press('Enter');
  await page.keyboard.press(' ');
  await signInButton.click({ force: true });
  assert.equal(await focused(page), 'button Войти');
  login.release();
  await page.getByRole('tab', { name: 'Меню' }).waitFor();
  await page.waitForFunction(() => document.activeElement?.textContent === 'Меню');
  assert.equal(login.sent(), 1);

  await page.getByRole('button', { name: 'В корзину: Курник' }).click();
  await openTab(page, 'Корзина');
  await page.getByRole('button', { name: 'Оформить заказ' }).click();
  await page.getByLabel('Имя', { exact: true }).fill('Анна');
  await page.getByLabel('Телефон', { exact: true }).fill(DEMO_ACCOUNT.phone);
  const order = await holdAnswers(page, '/orders');
  await pressWithKeyboard(page, 'Подтвердить');
  await page.getByRole('button', { name: 'Оформляем...' }).waitFor();
  assert.equal(await focused(page), 'button Оформляем...');
  assert.deepEqual(await busyOf(page, ['Оформляем...']), ['true']);
  await page.keyboard.press('Enter');
  order.release();
  await page.waitForFunction(() => /^Заказ №/.test(document.activeElement?.textContent ?? ''));
  assert.equal(order.sent(), 1);
  assert.deepEqual(errors, []);
});

/** Every stop of Tab once round the page, from where the focus is. */
interface AccessibilityNode {
  readonly ignored?: boolean;
  readonly role?: { readonly value?: unknown };
  readonly name?: { readonly value?: unknown };
  readonly description?: { readonly value?: unknown };
}

// The page's nodes as the browser works them out for assistive technology.
async function accessibilityTree(page: Page): Promise<readonly AccessibilityNode[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: AccessibilityNode[];
  };
  return nodes;
}

async function tabStops(page: Page): Promise<string[]> {
  const stops: string[] = [];
  for (let press = 0; press < 30; press++) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const element = document.activeElement;
        if (element === null || element === document.body) return 'body';
        const hidden = element.closest('[aria-hidden="true"]') !== null ? ' (hidden)' : '';
        const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
        return (element.getAttribute('data-testid') ?? element.tagName) + ' ' + name + hidden;
      }),
    );
  }
  return stops;
}

test('Tab and a screen reader pass over the backdrops of the sheet and the dialog, which still take taps', async () => {
  const { page, errors } = await demo.openApp();
  await cartWithKurnik(page);
  await page.getByRole('button', { name: 'Оформить заказ' }).click();
  await page.getByText('Оформление').waitFor();
  const sheetStops = await tabStops(page);
  assert.ok(sheetStops.includes('button Подтвердить'), sheetStops.join('\n'));
  assert.deepEqual(
    sheetStops.filter((stop) => /scrim|backdrop|Закрыть|Close|hidden/.test(stop)),
    [],
  );
  await page.mouse.click(8, 8);
  await page.getByText('Оформление').waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Оформить заказ' }).click();
  await page.getByLabel('Имя', { exact: true }).fill('Анна');
  await page.getByLabel('Телефон', { exact: true }).fill(DEMO_ACCOUNT.phone);
  await page.getByRole('button', { name: 'Подтвердить' }).click();
  const dialog = page.getByRole('dialog', { name: /^Заказ №\d+$/ });
  await dialog.waitFor();
  // What a screen reader finds on the page: the dialog's own buttons, not Paper's backdrop.
  const buttons = (await accessibilityTree(page))
    .filter((node) => node.ignored !== true && node.role?.value === 'button')
    .map((node) => String(node.name?.value))
    .sort();
  assert.deepEqual(buttons, ['Закрыть', 'Оплатить заказ']);
  const dialogStops = await tabStops(page);
  assert.ok(dialogStops.includes('button Закрыть'), dialogStops.join('\n'));
  assert.deepEqual(
    dialogStops.filter((stop) => /backdrop|Close|hidden/.test(stop)),
    [],
  );
  await page.mouse.click(8, 8);
  await dialog.waitFor({ state: 'detached' });
  assert.deepEqual(errors, []);
});

test('each field is named once, by its visible label', async () => {
  const { page } = await demo.openApp();
  await page.getByRole('button', { name: 'Войти' }).waitFor();
  assert.equal(
    await page.locator('body').ariaSnapshot(),
    [
      '- main:',
      '  - heading "Лавкино" [level=1]',
      '  - text: Единый вход для сайта, Telegram-клиентов и мобильного приложения.',
      '  - textbox "Телефон"',
      '  - textbox "Пароль"',
      '  - textbox "Имя (необязательно)"',
      '  - button "Войти"',
      '  - button "Зарегистрироваться"',
      '  - text: Если телефон уже есть в Telegram-боте, запросите код и задайте пароль.',
      '  - button "Отправить код в Telegram"',
      '  - textbox "Код из Telegram (необязательно)"',
      '  - button "Подтвердить код"',
    ].join('\n'),
  );

  await cartWithKurnik(page);
  await page.getByRole('button', { name: 'Оформить заказ' }).click();
  await page.getByRole('button', { name: 'Доставка' }).click();
  await page.getByRole('button', { name: 'Ко времени' }).click();
  assert.equal(
    await page.getByRole('dialog').ariaSnapshot(),
    [
      '- dialog "Оформление":',
      '  - heading "Оформление" [level=1]',
      '  - button "Самовывоз"',
      '  - button "Доставка" [pressed]',
      '  - textbox "Имя"',
      '  - textbox "Телефон"',
      '  - textbox "Адрес доставки"',
      '  - text: "Например: г. Тополинск, ул. Вербинская, 78"',
      '  - button "Ближайшее"',
      '  - button "Ко времени" [pressed]',
      '  - textbox "Дата и время"',
      '  - text: "Например: 10.05.2026 18:30"',
      '  - textbox "Комментарий (необязательно)"',
      '  - button "Подтвердить"',
    ].join('\n'),
  );
});

test('the payment buttons of the orders tab are told apart by their order', async () => {
  const numbers = [await demo.tools.placeOrder('pickup'), await demo.tools.placeOrder('pickup')];
  const { page } = await demo.openApp();
  await signIn(page);
  await openTab(page, 'Заказы');
  await page.getByRole('button', { name: 'Оплатить заказ' }).nth(1).waitFor();

  const payments = (await accessibilityTree(page))
    .filter((node) => node.role?.value === 'button' && node.name?.value === 'Оплатить заказ')
    .map((node) => node.description?.value ?? null);
  // The newest order first.
  assert.deepEqual(
    payments,
    numbers.reverse().map((number) => 'Заказ №' + number),
  );
});
