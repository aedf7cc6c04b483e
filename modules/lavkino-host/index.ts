import { requireOptionalNativeModule } from 'expo';

export interface HostMethods {
  showDiscount(title: string, message: string): Promise<unknown>;
  openUrl(url: string): Promise<unknown>;
}

/** The keyboard's height in dp above the bottom system bar, each time it changes. */
export interface ImeHeightSource {
  addListener(
    eventName: 'imeHeight',
    listener: (event: { readonly height: number }) => void,
  ): { remove(): void };
}

export type LavkinoHostModule = HostMethods & ImeHeightSource;

// Null where the app's own Android host is not built in: the browser, tests, Expo Go.
export const lavkinoHost = requireOptionalNativeModule<LavkinoHostModule>('LavkinoHost');
