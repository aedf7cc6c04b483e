import type { HostMethods } from '../../../modules/lavkino-host';
import { type HostChannels, hostChannel, type HostMethod } from '../host_channel';
import { LINK_LAUNCHER_CHANNEL, NOTIFICATIONS_CHANNEL } from '../method_channel';

// Without the native module neither channel has a handler.
export function nativeChannels(host: HostMethods | null): HostChannels {
  const notifications = new Map<string, HostMethod>();
  const linkLauncher = new Map<string, HostMethod>();
  if (host) {
    notifications.set('showDiscount', ({ title = '', message = '' }) =>
      host.showDiscount(title, message),
    );
    linkLauncher.set('openUrl', ({ url = '' }) => host.openUrl(url));
  }
  return {
    notifications: hostChannel(NOTIFICATIONS_CHANNEL, notifications),
    linkLauncher: hostChannel(LINK_LAUNCHER_CHANNEL, linkLauncher),
  };
}
