import { setTimeout as sleep } from 'node:timers/promises';
import type { Browser } from 'playwright-core';

import { signIn } from '../e2e/app_roads';
import { pieName } from './menu_seed';

// One look at the menu in a fresh browser profile: sign in, then time the menu's first card in
// the page itself (Playwright's own waiting polls far too coarsely), then read the heap and count
// the cards once the list has drawn the rest of its window.

export interface FirstView {
  /** From the tab bar appearing (the shell, which asks for the menu, is mounted) to the first card. */
  readonly ms: number;
  readonly heapBytes: number;
  readonly cards: number;
  /** The paths of the scripts and fonts fetched from pressing "Войти" to the first card. */
  readonly fetchedAfterSignIn: readonly string[];
}

/** After its first cards the list draws the rest of its window in batches. */
export const SETTLE_MS = 1000;

const VIEWPORT = { width: 412, height: 860 };
const CARD_NAME = /^Пирог №\d+$/;

interface Shown {
  readonly tabAt: number;
  readonly cardAt: number;
  readonly fetched: readonly string[];
}

interface WatchedWindow extends Window {
  shown?: Shown;
  /** There with --js-flags=--expose-gc. */
  gc?: () => void;
}

/** Chromium's own addition, precise with --enable-precise-memory-info. */
interface PerformanceWithMemory extends Performance {
  readonly memory: { readonly usedJSHeapSize: number };
}

export async function firstView(browser: Browser, origin: string): Promise<FirstView> {
  const context = await browser.newContext({ locale: 'ru-RU', viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(origin, { waitUntil: 'load' });
    await page.evaluate(watchFirstCard, pieName(0));
    await signIn(page);
    const handle = await page.waitForFunction(() => (window as WatchedWindow).shown);
    const shown = await handle.jsonValue();
    if (shown === undefined) throw new Error('The page lost the times it noted.');
    await sleep(SETTLE_MS);
    const heapBytes = await page.evaluate(heapAfterGc);
    const cards = await page.getByText(CARD_NAME).count();
    return { ms: shown.cardAt - shown.tabAt, heapBytes, cards, fetchedAfterSignIn: shown.fetched };
  } finally {
    await context.close();
  }
}

// The two functions below run in the page: no named inner functions, which the TypeScript loader
// would wrap in a helper the page does not have.

/**
 * Notes when the tab bar first appears, and then when the card named `name` is visible, with the
 * scripts and fonts that the page began to fetch between the press on "Войти" and that moment.
 */
function watchFirstCard(name: string): void {
  const watched = window as WatchedWindow;
  let tabAt: number | undefined;
  let pressedAt = Number.POSITIVE_INFINITY;
  document.addEventListener('pointerdown', () => (pressedAt = performance.now()), {
    capture: true,
  });
  const observer = new MutationObserver(() => {
    const now = performance.now();
    if (tabAt === undefined) {
      if (document.querySelector('[role="tab"]') === null) return;
      tabAt = now;
    }
    const card = document.evaluate(
      `//*[text()=${JSON.stringify(name)}]`,
      document,
      null,
      XPathResult.FIRST_ORDERED_NODE_TYPE,
      null,
    ).singleNodeValue;
    if (card instanceof Element && card.checkVisibility()) {
      const fetched = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime >= pressedAt && entry.startTime <= now)
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => /\.(js|ttf|otf|woff2?)$/.test(path));
      watched.shown = { tabAt, cardAt: now, fetched };
      observer.disconnect();
    }
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
}

function heapAfterGc(): number {
  const { gc } = window as WatchedWindow;
  if (gc === undefined) throw new Error('window.gc is missing: start Chromium with --expose-gc.');
  gc();
  return (performance as PerformanceWithMemory).memory.usedJSHeapSize;
}
