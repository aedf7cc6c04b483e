import type { View } from 'react-native';
import { Button } from 'react-native-paper';

import { useWebElement } from '../hooks/use_web_element';
import type { BusyButtonProps } from './busy_button';

// A disabled <button> loses the focus to the page's body, and the customer who pressed it loses
// their place. While busy the toolkit's button stays disabled (its look, aria-disabled, refused
// pointer, Enter and Space), and only the element keeps its focus and its place for Tab.
export function BusyButton({ busy, ...props }: BusyButtonProps) {
  const container = useWebElement<View>((element) => {
    const button = element.querySelector('button');
    if (!busy || button === null) return;
    button.disabled = false;
    button.tabIndex = 0;
  });
  return <Button {...props} disabled={busy} ref={container} />;
}
