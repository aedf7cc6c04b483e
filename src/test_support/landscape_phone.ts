import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

// A small phone held sideways, under 688 dp wide, where a sheet or a dialog spans the width: its
// insets as Android gives them with three-button navigation, whose bar then stands at a side, and
// with a display cutout at the other side and gesture navigation.
const FRAME = { x: 0, y: 0, width: 640, height: 360 };
export const LANDSCAPE_PHONES: readonly [string, Metrics][] = [
  [
    'the navigation bar at its right side',
    { frame: FRAME, insets: { top: 24, bottom: 0, left: 0, right: 48 } },
  ],
  [
    'a cutout at its left side',
    { frame: FRAME, insets: { top: 0, bottom: 20, left: 40, right: 0 } },
  ],
];

/** Gives the window the phone's frame until the returned function puts the old one back. */
export function holdWindow({ frame }: Metrics): () => void {
  const before = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  const size = { ...before.window, width: frame.width, height: frame.height };
  act(() => Dimensions.set({ window: size, screen: size }));
  return () => act(() => Dimensions.set(before));
}
