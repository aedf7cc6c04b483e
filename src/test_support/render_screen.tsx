import { act, render, userEvent } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import type { Metrics } from 'react-native-safe-area-context';

import { ApiClient } from '../api/api_client';
import { AppProviders } from '../app_providers';
import { createFakeServices, type FakeServices } from '../platform/fakes/fake_services';
import { FakeBackend } from './fake_backend';

export interface RenderScreenOptions {
  readonly backend?: FakeBackend;
  readonly services?: FakeServices;
  /** The safe area's insets and frame before the first layout. */
  readonly initialMetrics?: Metrics;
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
    <AppProviders services={services} initialMetrics={options.initialMetrics}>
      {children}
    </AppProviders>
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
