import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, StyleSheet, Text } from 'react-native';

import { createFakeServices } from '../platform/fakes/fake_services';
import { nativeKeyboard } from '../platform/native/on_screen_keyboard';
import {
  androidKeyboardHidden,
  androidKeyboardShown,
  FakeImeHeightSource,
  PHONE,
} from '../test_support/android_keyboard';
import { LANDSCAPE_PHONES } from '../test_support/landscape_phone';
import { renderScreen } from '../test_support/render_screen';
import { singleTouch } from '../test_support/touch';
import { layOut } from '../test_support/yoga_layout';
import { BottomSheet } from './bottom_sheet';

const sheet = (onDismiss: () => void) => (
  <BottomSheet onDismiss={onDismiss}>
    <Text>Содержимое</Text>
  </BottomSheet>
);

function showSheet() {
  const onDismiss = jest.fn();
  const view = renderScreen(() => sheet(onDismiss));
  return { ...view, onDismiss };
}

// One finger on the handle, moved through the given heights, `stepMs` apart, then lifted. After
// the first move a scrolling view asks for the touch, as the browser build's do; a sheet that
// gives it up gets no more moves. `midway` runs after the first move.
function dragHandle(heights: readonly number[], stepMs: number, midway?: () => void) {
  const handle = screen.getByTestId('bottom-sheet-handle');
  const touch = (previousY: number, y: number, time: number, active = true) =>
    singleTouch([0, previousY], [0, y], time, stepMs, { active });
  let y = 0;
  let time = 1000;
  fireEvent(handle, 'responderGrant', touch(y, y, time));
  for (const [index, next] of heights.entries()) {
    time += stepMs;
    fireEvent(handle, 'responderMove', touch(y, next, time));
    y = next;
    if (index === 0 && fireEvent(handle, 'responderTerminationRequest', touch(y, y, time))) {
      fireEvent(handle, 'responderTerminate', touch(y, y, time));
      return;
    }
    if (index === 0) midway?.();
  }
  fireEvent(handle, 'responderRelease', touch(y, y, time, false));
}

describe('the bottom sheet', () => {
  it('shows its content over the page', () => {
    showSheet();
    expect(screen.getByText('Содержимое')).toBeOnTheScreen();
  });

  it('is dismissed by a tap outside it', async () => {
    const { user, onDismiss } = showSheet();
    await user.press(screen.getByTestId('bottom-sheet-scrim', { includeHiddenElements: true }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onDismiss).toHaveBeenCalledWith();
  });

  it("keeps its scrim out of TalkBack and out of the keyboard's way", () => {
    showSheet();
    expect(screen.queryByTestId('bottom-sheet-scrim')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    const scrim = screen.getByTestId('bottom-sheet-scrim', { includeHiddenElements: true });
    expect(scrim.props.tabIndex).toBe(-1);
  });

  it('is dismissed by the back action, which goes no further', () => {
    // Registered before the sheet, so asked only if the sheet lets the back action through.
    const below = jest.fn(() => true);
    const subscription = BackHandler.addEventListener('hardwareBackPress', below);
    const { onDismiss } = showSheet();
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    subscription.remove();
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(below).not.toHaveBeenCalled();
  });

  it('no longer listens for the back action once removed', () => {
    const { onDismiss, unmount } = showSheet();
    unmount();
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it.each([
    ['a long drag down', true, [60, 120, 180], 300],
    ['a quick flick down', true, [10, 50], 16],
    ['a short slow drag down', false, [30, 60, 90], 200],
    ['a drag up', false, [-60, -150], 16],
    ['a drag down and back up', false, [150, 40], 300],
  ])('after %s is dismissed: %s', (_, dismissed, heights, stepMs) => {
    const { onDismiss } = showSheet();
    dragHandle(heights, stepMs);
    expect(onDismiss).toHaveBeenCalledTimes(dismissed ? 1 : 0);
  });

  it.each([
    // Most of the way is covered before the new callback: a new gesture would count the rest.
    ['a long drag down', 1, [90, 100, 110], 200],
    ['a short slow drag down', 0, [30, 60, 90], 200],
  ])('keeps %s under way when its owner passes a new callback', (_, calls, heights, stepMs) => {
    const { onDismiss, rerender } = showSheet();
    const next = jest.fn();
    dragHandle(heights, stepMs, () => rerender(sheet(next)));
    expect(onDismiss).not.toHaveBeenCalled();
    expect(next).toHaveBeenCalledTimes(calls);
  });
});

describe('the bottom sheet over the keyboard', () => {
  // How far above the screen's bottom the sheet's content ends: the lift plus the sheet's own
  // bottom padding.
  function contentBottom(): number {
    const padding = (testID: string) =>
      Number(StyleSheet.flatten(screen.getByTestId(testID).props.style).paddingBottom ?? 0);
    return padding('bottom-sheet-frame') + padding('bottom-sheet');
  }

  it('ends its content at the keyboard as it shows, changes and goes', async () => {
    const host = new FakeImeHeightSource();
    renderScreen(() => sheet(jest.fn()), {
      initialMetrics: PHONE,
      services: { ...createFakeServices(), keyboard: nativeKeyboard(host) },
    });
    // The frame covers the whole screen, as the portal's host does on a phone.
    fireEvent(screen.getByTestId('bottom-sheet-frame'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 914 } },
      persist: () => undefined,
    });

    const steps: readonly [string, () => Promise<void> | void, number][] = [
      ['before the keyboard', () => undefined, 48],
      ['the text keyboard of 300 dp shown', () => androidKeyboardShown(300), 348],
      ['the phone pad of 260 dp in its place', () => host.changeHeight(260), 308],
      ['the keyboard gone', androidKeyboardHidden, 48],
      ['shown again', () => androidKeyboardShown(300), 348],
    ];
    for (const [step, change, expected] of steps) {
      await change();
      expect({ step, bottom: contentBottom() }).toEqual({ step, bottom: expected });
    }
  });
});

describe('the bottom sheet beside the insets of a phone held sideways', () => {
  it.each(LANDSCAPE_PHONES)('keeps its content clear of %s', async (_, metrics) => {
    renderScreen(() => sheet(jest.fn()), { initialMetrics: metrics });
    const frame = screen.getByTestId('bottom-sheet-frame');
    const layout = await layOut(frame, metrics.frame.width);
    const sheetBox = layout(screen.getByTestId('bottom-sheet'));
    const content = layout(screen.getByText('Содержимое'));
    expect({
      sheetLeft: sheetBox.left >= metrics.insets.left,
      sheetRight: sheetBox.left + sheetBox.width <= metrics.frame.width - metrics.insets.right,
      contentInside: content.left >= sheetBox.left,
    }).toEqual({ sheetLeft: true, sheetRight: true, contentInside: true });
  });
});
