import { TextInput } from 'react-native';

/**
 * Records the names of the fields asked to take the focus from now on, in order: their labels,
 * which are their hints on Android. React Native's Jest preset gives them all one shared mock `focus`, so the record
 * reads the view that each call was made on.
 */
export function recordFieldFocus(): () => readonly string[] {
  const focus = jest.spyOn(TextInput.prototype, 'focus');
  focus.mockClear();
  return () => focus.mock.contexts.map((field) => String((field as TextInput).props.placeholder));
}
