import { TextInput } from 'react-native';

/**
 * Records which fields are asked to take the focus from now on, by their names, in order. React
 * Native's Jest preset gives every field one shared mock `focus`, so the record reads the field
 * that each call was made on.
 */
export function recordFieldFocus(): () => readonly string[] {
  const focus = jest.spyOn(TextInput.prototype, 'focus');
  focus.mockClear();
  return () =>
    focus.mock.contexts.map((field) => String((field as TextInput).props.accessibilityLabel));
}
