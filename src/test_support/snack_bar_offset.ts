import { screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

/** How far above the page's bottom the snack bar showing `text` stands. */
export function snackBarOffset(text: string): number {
  // Paper's wrapper stands at bottom 0; what lifts it is its bottom padding.
  for (let node = screen.getByText(text).parent; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style) as ViewStyle | undefined;
    if (style?.position === 'absolute') {
      return Number(style.bottom ?? 0) + Number(style.paddingBottom ?? 0);
    }
  }
  throw new Error('no positioned wrapper');
}
