import { PlatformException } from '../method_channel';
import { type Browser, webChannels } from './method_channels';

class FakeTab {
  opener: unknown = 'the app';
  readonly visited: string[] = [];
  readonly location = { replace: (url: string) => this.visited.push(url) };
}

interface BrowserOptions {
  readonly permission?: NotificationPermission;
  readonly noApi?: boolean;
  readonly refusesNotifications?: boolean;
  readonly blocked?: boolean;
}

function fakeBrowser(options: BrowserOptions = {}) {
  const shown: object[] = [];
  const opened: { url: string; target: string; tab: FakeTab }[] = [];
  const FakeNotification = class {
    static permission = options.permission ?? 'granted';
    readonly body: string;
    constructor(
      readonly title: string,
      init: { body: string },
    ) {
      // As Chrome on Android does: there, notifications come only from a service worker.
      if (options.refusesNotifications) throw new TypeError('Illegal constructor');
      this.body = init.body;
      shown.push(this);
    }
  };
  const browser: Browser = {
    Notification: options.noApi ? undefined : FakeNotification,
    open: (url, target) => {
      if (options.blocked) return null;
      const tab = new FakeTab();
      opened.push({ url, target, tab });
      return tab;
    },
  };
  return { channels: webChannels(browser), shown, opened };
}

describe('the web host notifications', () => {
  it('shows a browser notification once the user allowed them', async () => {
    const { channels, shown } = fakeBrowser({ permission: 'granted' });
    await expect(
      channels.notifications.invokeMethod('showDiscount', {
        title: 'Новая скидка',
        message: '10% на Курник',
      }),
    ).resolves.toBeNull();
    expect(shown).toEqual([{ title: 'Новая скидка', body: '10% на Курник' }]);
  });

  it.each([
    ['denied', { permission: 'denied' }],
    ['not yet asked', { permission: 'default' }],
    ['missing from the browser', { noApi: true }],
  ] as const)('shows nothing and still answers when notifications are %s', async (_, options) => {
    const { channels, shown } = fakeBrowser(options);
    await expect(
      channels.notifications.invokeMethod('showDiscount', { title: 't', message: 'm' }),
    ).resolves.toBeNull();
    expect(shown).toEqual([]);
  });

  it('reports a browser that refuses to construct a notification as a host error', async () => {
    const { channels } = fakeBrowser({ refusesNotifications: true });
    await expect(
      channels.notifications.invokeMethod('showDiscount', { title: 't', message: '' }),
    ).rejects.toBeInstanceOf(PlatformException);
  });
});

describe('the web host link launcher', () => {
  it.each(['https://pay.example/order/7?x=1', 'HTTP://pay.example/'])(
    'opens %s in a new tab that cannot reach the app',
    async (url) => {
      const { channels, opened } = fakeBrowser();
      await expect(channels.linkLauncher.invokeMethod('openUrl', { url })).resolves.toBe(true);
      // The link reaches the tab only after its opener is cut.
      expect(
        opened.map(({ url, target, tab }) => ({
          url,
          target,
          opener: tab.opener,
          visited: tab.visited,
        })),
      ).toEqual([{ url: '', target: '_blank', opener: null, visited: [url] }]);
    },
  );

  it.each(['javascript:alert(1)', 'intent://pay#Intent;scheme=https;end', 'ftp://a.example', ''])(
    'does not open %p',
    async (url) => {
      const { channels, opened } = fakeBrowser();
      await expect(channels.linkLauncher.invokeMethod('openUrl', { url })).resolves.toBe(false);
      expect(opened).toEqual([]);
    },
  );

  it('answers false when the browser blocked the popup', async () => {
    const { channels } = fakeBrowser({ blocked: true });
    await expect(
      channels.linkLauncher.invokeMethod('openUrl', { url: 'https://pay.example/' }),
    ).resolves.toBe(false);
  });
});
