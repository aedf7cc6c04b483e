import { TextInput } from 'react-native';

/**
 * Records the names of the fields (and of any other view) asked to take the focus from now on,
 * in order. React Native's Jest preset gives them all one shared mock `focus`, so the record
 * reads the view that each call was made on.
 */
export function recordFieldFocus(): () => readonly string[] {
  const focus = jest.spyOn(TextInput.prototype, 'focus');
  focus.mockClear();
  return () =>
    focus.mock.contexts.map((field) => String((field as TextInput).props.accessibilityLabel));
}
