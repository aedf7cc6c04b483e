// On Android a scroll view that the keyboard makes shorter keeps its focused field on screen
// itself.
export function useFocusedFieldInView(_keyboardHeight: number): void {}
