import { act, render, userEvent } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider, Portal } from 'react-native-paper';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiClient } from '../api/api_client';
import { createFakeServices, type FakeServices } from '../platform/fakes/fake_services';
import { ServicesProvider } from '../platform/services';
import { theme } from '../theme';
import { PAPER_SETTINGS } from '../widgets/app_icon';
import { CoverablePage, ModalCoverProvider } from '../widgets/modal_cover';
import { SnackBarHost } from '../widgets/snack_bar_host';
import { FakeBackend } from './fake_backend';

export interface RenderScreenOptions {
  readonly backend?: FakeBackend;
  readonly services?: FakeServices;
  /** The screen's size and system bars; none by default. */
  readonly safeArea?: Metrics;
}

/**
 * One view inside what the app gives every screen: safe area, the theme, the platform services,
 * the snack bar host and the portal host for dialogs and sheets. `view` receives a client on
 * the backend.
 */
export function renderScreen(
  view: (client: ApiClient) => ReactElement,
  options: RenderScreenOptions = {},
) {
  const backend = options.backend ?? new FakeBackend();
  const services = options.services ?? createFakeServices();
  const client = new ApiClient(backend.clientOptions);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={options.safeArea}>
      <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
        <ServicesProvider services={services}>
          <SnackBarHost>
            <ModalCoverProvider>
              <Portal.Host>
                <CoverablePage>{children}</CoverablePage>
              </Portal.Host>
            </ModalCoverProvider>
          </SnackBarHost>
        </ServicesProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
  const rendered = render(view(client), { wrapper });
  return { ...rendered, backend, services, client, user: userEvent.setup() };
}

/**
 * Lets every answer already given run through to the view: afterwards a test sees all that it
 * changed, or that it changed nothing. Needs real timers.
 */
export function settle(): Promise<void> {
  return act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}
