import type { ReactNode } from 'react';
import { PaperProvider, Portal } from 'react-native-paper';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { type PlatformServices, ServicesProvider } from './platform/services';
import { theme } from './theme';
import { PAPER_SETTINGS } from './widgets/app_icon';
import { CoverablePage, ModalCoverProvider } from './widgets/modal_cover';
import { SheetLayer } from './widgets/sheet_layer';
import { SnackBarHost, SnackBarView } from './widgets/snack_bar_host';

export interface AppProvidersProps {
  readonly services: PlatformServices;
  /** The safe area before the first layout; a test gives insets this way. */
  readonly initialMetrics?: Metrics;
  readonly children: ReactNode;
}

// What every view of the app stands in: the safe area, the theme, the platform services, the
// snack bar host and the host for dialogs and sheets. The app and the tests' render helpers
// both use this one stack.
export function AppProviders({ services, initialMetrics, children }: AppProvidersProps) {
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
        <ServicesProvider services={services}>
          <SnackBarHost>
            <ModalCoverProvider>
              {/* Dialogs and sheets open here, where the services and the snack bars reach
                  them; Paper's own host sits outside both. Snack bars stand above dialogs and
                  beneath sheets. */}
              <SheetLayer>
                <Portal.Host>
                  <CoverablePage>{children}</CoverablePage>
                </Portal.Host>
                <SnackBarView />
              </SheetLayer>
            </ModalCoverProvider>
          </SnackBarHost>
        </ServicesProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
