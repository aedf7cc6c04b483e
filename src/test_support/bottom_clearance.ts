import type { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

type Element = ReturnType<typeof screen.getByTestId>;

type EdgeMode = 'off' | 'additive' | 'maximum';

const points = (value: unknown): number => (typeof value === 'number' ? value : 0);

/**
 * How far above the screen's bottom the content of `element` ends: the bottom padding and margin
 * of it and of every view around it, a safe-area view's inset added as the device adds it.
 */
export function bottomClearance(element: Element, insets: EdgeInsets): number {
  let clearance = 0;
  for (let node: Element | null = element; node; node = node.parent) {
    // Composite components hand their style down to a host view, counted there.
    if (typeof node.type !== 'string') continue;
    const style = StyleSheet.flatten(node.props.style) ?? {};
    const padding = points(style.paddingBottom ?? style.paddingVertical ?? style.padding);
    const margin = points(style.marginBottom ?? style.marginVertical ?? style.margin);
    const edge = (node.props.edges as Record<string, EdgeMode> | undefined)?.bottom ?? 'off';
    const inset =
      edge === 'additive'
        ? insets.bottom + padding
        : edge === 'maximum'
          ? Math.max(insets.bottom, padding)
          : padding;
    clearance += inset + margin;
  }
  return clearance;
}
