import { useEffect, useRef } from 'react';

// In the browser Escape closes a sheet or a dialog, as the back action does on Android. The
// listener takes the key on its way down: react-native-web's text fields stop every key from
// bubbling, so a listener on the way up would miss Escape typed in a field.
export function useEscapeKey(onEscape: () => void): void {
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  });
  useEffect(() => {
    const listener = (event: KeyboardEvent) => {
      // Escape while composing a word only ends the composition.
      if (event.key === 'Escape' && !event.isComposing) latest.current();
    };
    document.addEventListener('keydown', listener, true);
    return () => document.removeEventListener('keydown', listener, true);
  }, []);
}
