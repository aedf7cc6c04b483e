import { act, render, screen, userEvent } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import type { SnackBarMessenger } from '../session/snack_bar_messenger';
import { SnackBarHost, useSnackBar } from './snack_bar_host';

function setup() {
  let messenger: SnackBarMessenger | undefined;
  function Capture() {
    messenger = useSnackBar();
    return null;
  }
  render(
    <PaperProvider>
      <SnackBarHost>
        <Capture />
      </SnackBarHost>
    </PaperProvider>,
  );
  if (!messenger) throw new Error('no messenger');
  const snackBar = messenger;
  return {
    show: (text: string, extra = {}) => act(() => snackBar.show({ text, ...extra })),
    snackBar,
  };
}

const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the snack bar host', () => {
  it('shows one snack bar at a time, in the order asked', async () => {
    const { show } = setup();
    await show('Первое');
    await show('Второе');
    expect(screen.getByText('Первое')).toBeOnTheScreen();
    expect(screen.queryByText('Второе')).toBeNull();
    await wait(4_100);
    expect(screen.queryByText('Первое')).toBeNull();
    expect(screen.getByText('Второе')).toBeOnTheScreen();
    await wait(4_100);
    expect(screen.queryByText('Второе')).toBeNull();
  });

  it('lets a hide-then-show replace the current one, with the others waiting behind it', async () => {
    const { show, snackBar } = setup();
    await show('Добавлено в корзину');
    await act(() => {
      snackBar.hideCurrent();
      snackBar.show({
        text: 'Вам добавлена скидка 5%',
        persistent: true,
        action: { label: 'Открыть', onPress: () => undefined },
      });
    });
    await show('Ещё одно');
    expect(screen.queryByText('Добавлено в корзину')).toBeNull();
    expect(screen.getByText('Вам добавлена скидка 5%')).toBeOnTheScreen();
    await wait(60_000);
    expect(screen.getByText('Вам добавлена скидка 5%')).toBeOnTheScreen();
    expect(screen.queryByText('Ещё одно')).toBeNull();

    await userEvent
      .setup({ advanceTimers: jest.advanceTimersByTime })
      .press(screen.getByText('Открыть'));
    expect(screen.queryByText('Вам добавлена скидка 5%')).toBeNull();
    expect(screen.getByText('Ещё одно')).toBeOnTheScreen();
  });

  it('closes a persistent snack bar from its close button', async () => {
    const { show } = setup();
    await show('Скидка', { persistent: true });
    await userEvent
      .setup({ advanceTimers: jest.advanceTimersByTime })
      .press(screen.getByLabelText('Закрыть'));
    expect(screen.queryByText('Скидка')).toBeNull();
  });
});
