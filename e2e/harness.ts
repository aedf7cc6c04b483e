import { after, afterEach, before, beforeEach } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import type { FontCurve } from '../src/platform/web/font_scale';
import { DemoTools } from './demo_tools';
import { ENV_CHROMIUM, ENV_DEMO_ORIGIN } from './harness_env';

// Each browser test file calls `demoHarness()` once at its top: the demo is reset to its seed before
// every test, so a test that fails leaves nothing behind for the next, and one browser serves the
// file. Every `openApp` starts a fresh browser profile, so no sign-in is carried from one page to
// the next; the profiles a test opened are closed when it ends, passed or failed.

export interface WindowInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export interface OpenedApp {
  readonly page: Page;
  /** Uncaught errors of the page's scripts, collected as they happen. */
  readonly errors: readonly Error[];
  /** Warnings and errors written to the page's console, from before its first script on. */
  readonly consoleProblems: readonly string[];
}

export interface DemoHarness {
  readonly origin: string;
  readonly tools: DemoTools;
  /**
   * Opens the app at `path` ("/" by default) in a new profile and waits until it has loaded.
   * With `controlClock` the page's timers run on Playwright's clock (`page.clock`); with
   * `javaScriptEnabled: false` the page is seen as without scripts; `origin` opens it at another
   * address of the same demo ("http://localhost:PORT"); with `fontScale` the page draws its text
   * as Android does at that system font scale (1.3, 2), on `fontCurve`: Android 13's straight
   * line (the default) or Android 14's non-linear table; with `insets` the window has the safe
   * area of a phone's system bars and cutout, in CSS px, as the app reads Android's; `pageLinks`
   * puts the profile's page addresses in place of the build's.
   */
  openApp(
    path?: string,
    options?: {
      controlClock?: boolean;
      javaScriptEnabled?: boolean;
      origin?: string;
      fontScale?: number;
      fontCurve?: FontCurve;
      insets?: WindowInsets;
      pageLinks?: { accountDeletionUrl?: string; privacyPolicyUrl?: string };
    },
  ): Promise<OpenedApp>;
}

export function demoHarness(): DemoHarness {
  const origin = fromRunner(ENV_DEMO_ORIGIN);
  const executablePath = fromRunner(ENV_CHROMIUM);
  const tools = new DemoTools(origin);
  let browser: Browser | undefined;
  let openProfiles: BrowserContext[] = [];

  beforeEach(() => tools.reset());
  // Awaited here, before the browser goes: a close left running would outlive the file.
  afterEach(async () => {
    const closing = openProfiles.map((context) => context.close());
    openProfiles = [];
    await Promise.all(closing);
  });
  before(async () => {
    // Root in a container has no user namespaces for the sandbox.
    browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
  });
  after(async () => {
    await browser?.close();
  });

  return {
    origin,
    tools,
    openApp: async (path = '/', options = {}) => {
      if (browser === undefined) throw new Error('openApp runs inside a test, after demoHarness()');
      const context = await browser.newContext({
        locale: 'ru-RU',
        javaScriptEnabled: options.javaScriptEnabled ?? true,
      });
      openProfiles.push(context);
      if (options.controlClock) await context.clock.install();
      // Read by the text components of the runner's build, before the page's own script runs.
      if (options.fontScale !== undefined) {
        await context.addInitScript(
          ({ scale, curve }) => {
            const settings = globalThis as {
              lavkinoTestFontScale?: number;
              lavkinoTestFontCurve?: FontCurve;
            };
            settings.lavkinoTestFontScale = scale;
            settings.lavkinoTestFontCurve = curve;
          },
          { scale: options.fontScale, curve: options.fontCurve ?? 'linear' },
        );
      }
      // Read by the build's settings, before the page's own script runs.
      if (options.pageLinks !== undefined) {
        await context.addInitScript((links) => {
          (globalThis as { lavkinoTestPageLinks?: object }).lavkinoTestPageLinks = links;
        }, options.pageLinks);
      }
      const page = await context.newPage();
      if (options.insets !== undefined) {
        const session = await context.newCDPSession(page);
        await session.send('Emulation.setSafeAreaInsetsOverride', { insets: options.insets });
      }
      const errors: Error[] = [];
      const consoleProblems: string[] = [];
      page.on('pageerror', (error) => errors.push(error));
      page.on('console', (message) => {
        if (message.type() === 'warning' || message.type() === 'error') {
          consoleProblems.push(`${message.type()}: ${message.text()}`);
        }
      });
      await page.goto((options.origin ?? origin) + path, { waitUntil: 'load' });
      return { page, errors, consoleProblems };
    },
  };
}

export interface PageAnswer {
  readonly status: number;
  readonly body: unknown;
}

/**
 * A request from inside the page, as the app's own code would send it: same origin, the page's
 * network stack. The function handed to `evaluate` holds no named inner functions, since the test
 * loader would wrap those in a helper that does not exist in the page.
 */
export function fetchFromPage(
  page: Page,
  path: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<PageAnswer> {
  return page.evaluate(
    async ({ path, init }) => {
      const response = await fetch(path, init);
      return { status: response.status, body: (await response.json()) as unknown };
    },
    { path, init },
  );
}

function fromRunner(name: string): string {
  const value = process.env[name];
  if (value === undefined || value === '') {
    throw new Error(`${name} is not set: run the browser tests with "npm run test:e2e [files]".`);
  }
  return value;
}
