import type { View } from 'react-native';
import { Button } from 'react-native-paper';

import { useWebElement } from '../hooks/use_web_element';
import type { BusyButtonProps } from './busy_button';

// A disabled <button> loses the focus to the page's body, and the customer who pressed it loses
// their place. While busy the toolkit's button stays disabled (its look, aria-disabled, refused
// pointer, Enter and Space); only the element keeps its focus and its place for Tab.
export function BusyButton({ busy, ...props }: BusyButtonProps) {
  const container = useWebElement<View>((element) => {
    const button = element.querySelector('button');
    if (button === null) return;
    follow(button);
    if (!busy) return;
    button.disabled = false;
    button.tabIndex = 0;
    if (droppedByDisabling.delete(button)) button.focus();
  });
  return <Button {...props} disabled={busy} ref={container} />;
}

// React writes the disabled state and then tabindex -1, upon which the browser drops the focus
// at once: the button takes it back in the same commit, before the page is drawn.
const followed = new WeakSet<HTMLButtonElement>();
const droppedByDisabling = new WeakSet<HTMLButtonElement>();

function follow(button: HTMLButtonElement): void {
  if (followed.has(button)) return;
  followed.add(button);
  button.addEventListener('focusout', () => {
    if (button.disabled) droppedByDisabling.add(button);
  });
}
