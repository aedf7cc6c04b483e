import { render, screen } from '@testing-library/react-native';

import { createFakeServices } from './platform/fakes/fake_services';
import { startApp } from './start_up';

describe('start-up', () => {
  it('readies push and hands over the background handler before the root is given', () => {
    const services = createFakeServices();
    startApp(services);
    expect(services.push.calls).toEqual(['initialize', 'setBackgroundMessageHandler']);
  });

  it('shows the app on the first render, with nothing in front of it', async () => {
    const Main = startApp(createFakeServices());
    render(<Main />);
    expect(screen.getByLabelText('Загрузка')).toBeOnTheScreen();
    // The restore that follows, with no stored sign-in, ends on the sign-in screen.
    expect(await screen.findByRole('button', { name: 'Войти' })).toBeOnTheScreen();
  });

  it('still gives a root that renders when push cannot be readied, but shows no app', () => {
    const services = createFakeServices();
    services.push.missingApp = true;
    const Main = startApp(services);
    expect(services.push.calls).toEqual(['initialize']);
    expect(render(<Main />).toJSON()).toBeNull();
  });

  it('readies push again for a message in the background, reading nothing of it', async () => {
    const services = createFakeServices();
    startApp(services);
    await services.push.backgroundHandler?.({ data: {} });
    expect(services.push.calls).toEqual([
      'initialize',
      'setBackgroundMessageHandler',
      'initialize',
    ]);
  });
});
