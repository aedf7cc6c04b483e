import { act, render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { SnackBarMessenger } from '../session/snack_bar_messenger';
import { SnackBarHost, useSnackBar } from './snack_bar_host';

function setup(insets = { bottom: 0 }) {
  let messenger: SnackBarMessenger | undefined;
  function Capture() {
    messenger = useSnackBar();
    return null;
  }
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 914 },
        insets: { top: 48, left: 0, right: 0, ...insets },
      }}
    >
      <PaperProvider>
        <SnackBarHost>
          <Capture />
        </SnackBarHost>
      </PaperProvider>
    </SafeAreaProvider>,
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

describe('the snack bar above the bottom of the page', () => {
  // Paper's wrapper stands at bottom 0; what lifts it is its bottom padding.
  function distanceFromBottom(text: string): number {
    let node = screen.getByText(text).parent;
    while (node) {
      const style = StyleSheet.flatten(node.props.style) as ViewStyle | undefined;
      if (style?.position === 'absolute') {
        return Number(style.bottom ?? 0) + Number(style.paddingBottom ?? 0);
      }
      node = node.parent;
    }
    throw new Error('no positioned wrapper');
  }

  it.each([
    { inset: 0, tabBar: 0, expected: 0 },
    { inset: 48, tabBar: 0, expected: 48 },
    { inset: 0, tabBar: 80, expected: 80 },
    { inset: 48, tabBar: 128, expected: 128 },
  ])(
    'stands $expected above the bottom with a $inset inset and a $tabBar tab bar',
    async ({ inset, tabBar, expected }) => {
      const { show, snackBar } = setup({ bottom: inset });
      if (tabBar > 0) await act(() => snackBar.setBottomInset(tabBar));
      await show('Добавлено в корзину');
      expect(distanceFromBottom('Добавлено в корзину')).toBe(expected);
    },
  );
});
