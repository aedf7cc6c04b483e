import { type HostChannels, hostChannel, type HostMethod } from '../host_channel';
import { isWebLink } from '../link_scheme';
import { LINK_LAUNCHER_CHANNEL, NOTIFICATIONS_CHANNEL } from '../method_channel';

interface NotificationApi {
  readonly permission: NotificationPermission;
  new (title: string, options: { body: string }): unknown;
}

interface OpenedTab {
  opener: unknown;
  readonly location: { replace(url: string): void };
}

// The parts of the browser that the host uses, passed in so that tests need no DOM.
export interface Browser {
  readonly Notification: NotificationApi | undefined;
  open(url: string, target: string): OpenedTab | null;
}

export function webChannels(browser: Browser): HostChannels {
  const showDiscount: HostMethod = async ({ title = '', message = '' }) => {
    const Api = browser.Notification;
    if (Api?.permission === 'granted') new Api(title, { body: message });
    return null;
  };

  const openUrl: HostMethod = async ({ url = '' }) => {
    if (!isWebLink(url)) return false;
    // With 'noopener' the browser answers null even for a tab it opened, so a blocked popup could
    // not be told apart: open a blank tab, cut its opener, then send it on to the link.
    const tab = browser.open('', '_blank');
    if (!tab) return false;
    tab.opener = null;
    tab.location.replace(url);
    return true;
  };

  return {
    notifications: hostChannel(NOTIFICATIONS_CHANNEL, new Map([['showDiscount', showDiscount]])),
    linkLauncher: hostChannel(LINK_LAUNCHER_CHANNEL, new Map([['openUrl', openUrl]])),
  };
}
