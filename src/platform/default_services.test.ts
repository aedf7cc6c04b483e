import type { LavkinoHostModule } from '../../modules/lavkino-host';

// Stand-ins for the other native modules, which Jest has not: the store's own, and a push client
// that asks Firebase nothing.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('./native/push_client', () => ({ firebasePushClient: {} }));

// The app's own host module as Expo hands a native module out on a phone: an event emitter.
type EmittingHost = LavkinoHostModule & {
  emit(eventName: 'imeHeight', event: { readonly height: number }): void;
};

const expoRuntime = globalThis as unknown as { expo: { modules: Record<string, object> } };

async function defaultServicesOnAPhone() {
  expoRuntime.expo.modules.LavkinoHost = {
    showDiscount: async () => null,
    openUrl: async () => true,
  };
  const { lavkinoHost } = await import('../../modules/lavkino-host');
  const { defaultServices } = await import('./default_services');
  if (!lavkinoHost) throw new Error('the host module was not found');
  return { host: lavkinoHost as EmittingHost, services: defaultServices };
}

afterEach(() => {
  delete expoRuntime.expo.modules.LavkinoHost;
});

describe('the default services', () => {
  it('hear the host module tell each change of the keyboard’s height', async () => {
    const { host, services } = await defaultServicesOnAPhone();
    const heights: number[] = [];
    const stop = services.keyboard.onHeightChange((height) => heights.push(height));

    host.emit('imeHeight', { height: 300 });
    host.emit('imeHeight', { height: 260 });
    stop();
    host.emit('imeHeight', { height: 0 });

    expect(heights).toEqual([300, 260]);
  });
});
