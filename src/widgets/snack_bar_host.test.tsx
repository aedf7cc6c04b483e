import { act, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { type GestureResponderHandlers, Text } from 'react-native';

import { AppProviders } from '../app_providers';
import { createFakeServices } from '../platform/fakes/fake_services';
import { nativeKeyboard } from '../platform/native/on_screen_keyboard';
import type { SnackBarMessenger } from '../session/snack_bar_messenger';
import {
  androidKeyboardHidden,
  androidKeyboardShown,
  FakeImeHeightSource,
} from '../test_support/android_keyboard';
import { snackBarOffset } from '../test_support/snack_bar_offset';
import { singleTouch } from '../test_support/touch';
import { BottomSheet } from './bottom_sheet';
import { useSnackBar } from './snack_bar_host';

type ReactTestInstance = ReturnType<typeof screen.getByText>;

function setup(insets = { bottom: 0 }) {
  let messenger: SnackBarMessenger | undefined;
  let openSheet: ((open: boolean) => void) | undefined;
  function Capture() {
    messenger = useSnackBar();
    const [sheetOpen, setSheetOpen] = useState(false);
    openSheet = setSheetOpen;
    return sheetOpen ? (
      <BottomSheet onDismiss={() => setSheetOpen(false)}>
        <Text>Оформление</Text>
      </BottomSheet>
    ) : null;
  }
  const ime = new FakeImeHeightSource();
  const services = { ...createFakeServices(), keyboard: nativeKeyboard(ime) };
  render(
    <AppProviders
      services={services}
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 914 },
        insets: { top: 48, left: 0, right: 0, ...insets },
      }}
    >
      <Capture />
    </AppProviders>,
  );
  if (!messenger || !openSheet) throw new Error('no messenger');
  const snackBar = messenger;
  const setSheetOpen = openSheet;
  return {
    show: (text: string, extra = {}) => act(() => snackBar.show({ text, ...extra })),
    openSheet: () => act(() => setSheetOpen(true)),
    snackBar,
    ime,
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

  it('is, on Android, the one live region that TalkBack hears, as Paper draws it', async () => {
    const { show } = setup();
    const regions = (): ReactTestInstance[] =>
      screen.root.findAll(
        (node: ReactTestInstance) =>
          typeof node.type === 'string' && node.props.accessibilityLiveRegion !== undefined,
      );
    expect(regions()).toHaveLength(0);
    await show('Первое');
    expect(regions().map((region) => region.props.accessibilityLiveRegion)).toEqual(['polite']);
    expect(regions()[0]).toHaveTextContent('Первое');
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

describe('a snack bar under the open sheet', () => {
  // Covered, a standard snack bar's time runs on, whenever it came to be shown.
  type Setup = ReturnType<typeof setup>;
  const hidden = { includeHiddenElements: true };
  it.each<[string, (view: Setup) => Promise<void>]>([
    [
      'shown before the sheet opened',
      async ({ show, openSheet }) => {
        await show('Добавлено в корзину');
        await openSheet();
      },
    ],
    [
      'shown while the sheet is open',
      async ({ show, openSheet }) => {
        await openSheet();
        await show('Добавлено в корзину');
      },
    ],
    [
      'reaching the head of the queue while the sheet is open',
      async ({ show, openSheet }) => {
        await show('Первое');
        await openSheet();
        await show('Добавлено в корзину');
        await wait(4_100);
        expect(screen.queryByText('Первое', hidden)).toBeNull();
      },
    ],
  ])('is gone after its 4 s when %s', async (_, steps) => {
    const view = setup();
    await steps(view);
    expect(screen.getByText('Добавлено в корзину', hidden)).toBeTruthy();
    expect(screen.queryByText('Добавлено в корзину')).toBeNull();
    await wait(4_100);
    expect(screen.queryByText('Добавлено в корзину', hidden)).toBeNull();
    expect(screen.getByText('Оформление')).toBeOnTheScreen();
  });
});

describe('the snack bar above the bottom of the page', () => {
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
      expect(snackBarOffset('Добавлено в корзину')).toBe(expected);
    },
  );
});

describe('the snack bar over the on-screen keyboard', () => {
  type Step =
    | readonly ['tab bar', number]
    | readonly ['keyboard shown', number]
    | readonly ['keyboard resized', number]
    | readonly ['keyboard hidden'];

  // A phone under edge-to-edge with a 48 dp navigation bar; the keyboard's heights leave it out.
  it.each<{ name: string; steps: readonly Step[]; expected: number }>([
    { name: 'on the sign-in screen', steps: [['keyboard shown', 300]], expected: 348 },
    {
      // Paper's tab bar leaves the layout while the keyboard is up, and the shell measures 0.
      name: 'over the tab bar, which then measures 0',
      steps: [
        ['tab bar', 128],
        ['keyboard shown', 300],
        ['tab bar', 0],
      ],
      expected: 348,
    },
    {
      name: 'giving way to the phone pad',
      steps: [
        ['keyboard shown', 300],
        ['keyboard resized', 250],
      ],
      expected: 298,
    },
    {
      name: 'gone again, back on the tab bar',
      steps: [
        ['tab bar', 128],
        ['keyboard shown', 300],
        ['tab bar', 0],
        ['keyboard hidden'],
        ['tab bar', 128],
      ],
      expected: 128,
    },
    {
      name: 'gone again on the sign-in screen',
      steps: [['keyboard shown', 300], ['keyboard hidden']],
      expected: 48,
    },
  ])('stands just above it $name: $expected', async ({ steps, expected }) => {
    const { show, snackBar, ime } = setup({ bottom: 48 });
    await show('Вам добавлена скидка 5%', { persistent: true });
    for (const step of steps) {
      if (step[0] === 'tab bar') await act(() => snackBar.setBottomInset(step[1]));
      else if (step[0] === 'keyboard shown') await androidKeyboardShown(step[1]);
      else if (step[0] === 'keyboard resized') await ime.changeHeight(step[1]);
      else await androidKeyboardHidden();
    }
    expect(snackBarOffset('Вам добавлена скидка 5%')).toBe(expected);
  });
});

describe('swiping a snack bar away', () => {
  type Point = readonly [dx: number, dy: number];

  // One finger on the snack bar, moved through the given points, `stepMs` apart, then lifted,
  // sent to its handlers as the responder system would: asked first whether it takes the moving
  // touch (from the action's button too). Answers whether it took it.
  function swipe(points: readonly Point[], stepMs: number): boolean {
    const handlers = screen.getByTestId('snack-bar-swipe')
      .props as Required<GestureResponderHandlers>;
    const touch = ([px, py]: Point, [x, y]: Point, time: number, active = true) =>
      singleTouch([200 + px, 800 + py], [200 + x, 800 + y], time, stepMs, {
        start: [200, 800],
        active,
      });
    let at: Point = [0, 0];
    let time = 1000;
    const [first = at, ...rest] = points;
    time += stepMs;
    if (!handlers.onMoveShouldSetResponderCapture(touch(at, first, time))) return false;
    handlers.onResponderGrant(touch(at, first, time));
    handlers.onResponderMove(touch(at, first, time));
    at = first;
    for (const next of rest) {
      time += stepMs;
      handlers.onResponderMove(touch(at, next, time));
      at = next;
    }
    handlers.onResponderRelease(touch(at, at, time, false));
    return true;
  }

  const points = (...list: Point[]) => list;

  it.each([
    {
      name: 'a long drag right',
      drag: points([40, 2], [90, 4], [150, 5]),
      stepMs: 200,
      gone: true,
    },
    {
      name: 'a long drag left',
      drag: points([-40, 0], [-90, 2], [-160, 3]),
      stepMs: 200,
      gone: true,
    },
    { name: 'a quick flick', drag: points([12, 0], [40, 1]), stepMs: 16, gone: true },
    {
      name: 'a short slow drag',
      drag: points([20, 0], [40, 0], [60, 0]),
      stepMs: 200,
      gone: false,
    },
  ])('takes $name, and then is gone: $gone', async ({ drag, stepMs, gone }) => {
    const { show } = setup({ bottom: 48 });
    await show('Вам добавлена скидка 5%', { persistent: true });
    await show('Добавлено в корзину');
    expect(await act(async () => swipe(drag, stepMs))).toBe(true);
    expect(screen.queryByText('Вам добавлена скидка 5%') === null).toBe(gone);
    expect(screen.queryByText('Добавлено в корзину') !== null).toBe(gone);
  });

  it('leaves a drag up and down to the page', async () => {
    const { show } = setup({ bottom: 48 });
    await show('Вам добавлена скидка 5%', { persistent: true });
    expect(await act(async () => swipe(points([2, -30], [4, -80]), 16))).toBe(false);
    expect(screen.getByText('Вам добавлена скидка 5%')).toBeOnTheScreen();
  });

  it('leaves the snack bars that close by themselves alone', async () => {
    const { show } = setup();
    await show('Добавлено в корзину');
    expect(screen.queryByTestId('snack-bar-swipe')).toBeNull();
  });
});
