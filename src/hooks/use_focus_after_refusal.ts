// On Android the error notice speaks for itself, and a field that took the focus would open the
// keyboard.
export const useFocusAfterRefusal: (
  focusRefusal: () => void,
) => (attempt: () => Promise<void>) => Promise<void> = () => runAttempt;

const runAttempt = (attempt: () => Promise<void>) => attempt();
