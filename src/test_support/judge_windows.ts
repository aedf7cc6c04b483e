import { act, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { judgeTree } from './accessibility_checks';
import { layOut } from './yoga_layout';

interface PhoneWindow {
  readonly width: number;
  readonly height: number;
  readonly fontScale: number;
}

/** A phone upright and sideways, at the default font and at twice its size. */
export const JUDGED_WINDOWS: readonly PhoneWindow[] = [
  { width: 360, height: 800 },
  { width: 800, height: 360 },
].flatMap((size) => [1, 2].map((fontScale) => ({ ...size, fontScale })));

/**
 * The shown screen told each window in turn, laid out in it and judged: one line a finding, naming
 * the screen, the window, the view, the rule and the view's size.
 */
export async function judgeShownScreen(name: string): Promise<string[]> {
  const before = Dimensions.get('window');
  const lines: string[] = [];
  try {
    for (const window of JUDGED_WINDOWS) {
      act(() =>
        Dimensions.set({ window: { ...window, scale: 1 }, screen: { ...window, scale: 1 } }),
      );
      const layout = await layOut(screen.root, window.width, window);
      const where = `${name} at ${window.width} x ${window.height}, font x${window.fontScale}`;
      for (const { view, rule, size } of judgeTree(screen.root, layout))
        lines.push(`${where}: ${view}: ${rule} (${size})`);
    }
  } finally {
    act(() => Dimensions.set({ window: before, screen: before }));
  }
  return [...new Set(lines)];
}
