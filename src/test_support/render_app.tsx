import { act, render, screen } from '@testing-library/react-native';

import { HomeCookingApp } from '../app';
import { createFakeServices, type FakeServices } from '../platform/fakes/fake_services';
import { TOKEN_KEY } from '../platform/preferences';
// The app asks for the shell's module at its first render and draws the shell once it is in; in
// Jest that import loads the shell and every screen, inside the first wait of a test. Loaded with
// this helper, before any test's clock runs, it arrives at once.
// eslint-disable-next-line no-restricted-imports -- no sign-in screen waits on it here
import '../screens/main_shell';
import { FakeBackend, userJson } from './fake_backend';

export function renderApp(options: { services?: FakeServices; backend?: FakeBackend } = {}) {
  const services = options.services ?? createFakeServices();
  const backend = options.backend ?? new FakeBackend();
  const app = () => <HomeCookingApp services={services} clientOptions={backend.clientOptions} />;
  const view = render(app());
  /** Draws the whole app again with the same props, as a change above the shell would. */
  const renderAgain = () => view.rerender(app());
  return { ...view, renderAgain, services, backend };
}

/** The app with a stored sign-in that the backend accepts, shown on its first tab. */
export async function renderSignedIn(
  backend: FakeBackend,
  services = createFakeServices(),
  user: object = userJson(42, 'Анна'),
) {
  services.preferences.values.set(TOKEN_KEY, 'token');
  backend.on('GET /auth/me', { json: { user } });
  if (!backend.handles('GET /discounts')) backend.on('GET /discounts', { json: { discounts: [] } });
  if (!backend.handles('POST /push/register')) backend.on('POST /push/register', { json: {} });
  const view = renderApp({ services, backend });
  await screen.findByRole('tab', { name: 'Меню' });
  return view;
}

/** Runs what pulling the list down runs, and waits for it. */
export function pullToRefresh(listTestId: string): Promise<void> {
  const { refreshControl } = screen.getByTestId(listTestId).props as {
    refreshControl: { props: { onRefresh: () => Promise<void> } };
  };
  return act(() => refreshControl.props.onRefresh());
}
