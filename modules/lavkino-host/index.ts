import { requireOptionalNativeModule } from 'expo';

export interface LavkinoHostModule {
  showDiscount(title: string, message: string): Promise<unknown>;
  openUrl(url: string): Promise<unknown>;
}

// Null where the app's own Android host is not built in: the browser, tests, Expo Go.
export const lavkinoHost = requireOptionalNativeModule<LavkinoHostModule>('LavkinoHost');
