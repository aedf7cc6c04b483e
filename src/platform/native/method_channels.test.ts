import type { HostMethods } from '../../../modules/lavkino-host';
import { MissingPluginException, PlatformException } from '../method_channel';
import { nativeChannels } from './method_channels';

function fakeHost(answer: (method: string) => Promise<unknown>) {
  const calls: unknown[][] = [];
  const host: HostMethods = {
    showDiscount: (...args) => {
      calls.push(['showDiscount', ...args]);
      return answer('showDiscount');
    },
    openUrl: (...args) => {
      calls.push(['openUrl', ...args]);
      return answer('openUrl');
    },
  };
  return { host, calls };
}

describe('the native host channels', () => {
  it('hands the arguments to the module and passes its answers back unchanged', async () => {
    const { host, calls } = fakeHost((method) =>
      Promise.resolve(method === 'openUrl' ? true : null),
    );
    const channels = nativeChannels(host);

    await expect(
      channels.notifications.invokeMethod('showDiscount', { title: 'Новая скидка', message: '' }),
    ).resolves.toBeNull();
    await expect(
      channels.linkLauncher.invokeMethod('openUrl', { url: 'https://pay.example/1' }),
    ).resolves.toBe(true);
    expect(calls).toEqual([
      ['showDiscount', 'Новая скидка', ''],
      ['openUrl', 'https://pay.example/1'],
    ]);
  });

  it.each([false, undefined, 'yes'])('passes the answer %p through as it is', async (answer) => {
    const { host } = fakeHost(() => Promise.resolve(answer));
    await expect(
      nativeChannels(host).linkLauncher.invokeMethod('openUrl', { url: 'https://a.example' }),
    ).resolves.toBe(answer);
  });

  it('has no handler without the native module', async () => {
    const channels = nativeChannels(null);
    await expect(
      channels.notifications.invokeMethod('showDiscount', { title: 't', message: 'm' }),
    ).rejects.toBeInstanceOf(MissingPluginException);
    await expect(
      channels.linkLauncher.invokeMethod('openUrl', { url: 'https://a.example' }),
    ).rejects.toBeInstanceOf(MissingPluginException);
  });

  it.each([
    ['notifications', 'openUrl'],
    ['linkLauncher', 'showDiscount'],
    ['linkLauncher', 'toString'],
  ] as const)('has no handler on %s for %s', async (channel, method) => {
    const { host, calls } = fakeHost(() => Promise.resolve(true));
    await expect(
      nativeChannels(host)[channel].invokeMethod(method, { url: 'https://a.example' }),
    ).rejects.toBeInstanceOf(MissingPluginException);
    expect(calls).toEqual([]);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('Activity is gone'))],
    [
      'throws',
      () => {
        throw new Error('Activity is gone');
      },
    ],
  ])('reports a module that %s as a host error with its message', async (_, answer) => {
    const { host } = fakeHost(answer);
    const call = nativeChannels(host).notifications.invokeMethod('showDiscount', {
      title: 't',
      message: 'm',
    });
    await expect(call).rejects.toBeInstanceOf(PlatformException);
    await expect(call).rejects.toThrow('Activity is gone');
  });
});
