// On Android TalkBack finds its own way when a control goes, and a field that took the focus
// would open the keyboard.
export const useFocusFallback: (fallback: () => void) => void = () => undefined;
