import { render } from '@testing-library/react-native';

import { HomeCookingApp } from '../app';
import { createFakeServices, type FakeServices } from '../platform/fakes/fake_services';
import { FakeBackend } from './fake_backend';

export function renderApp(options: { services?: FakeServices; backend?: FakeBackend } = {}) {
  const services = options.services ?? createFakeServices();
  const backend = options.backend ?? new FakeBackend();
  const view = render(<HomeCookingApp services={services} clientOptions={backend.clientOptions} />);
  return { ...view, services, backend };
}
