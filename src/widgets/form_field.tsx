import { useId } from 'react';
import { type KeyboardTypeOptions, Platform, StyleSheet, Text, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import type { FieldChainProps } from '../hooks/use_field_chain';
import { useWebElement } from '../hooks/use_web_element';
import { type AutofillKind, autofillHint } from './autofill';

export interface FormFieldOptions {
  readonly keyboardType?: KeyboardTypeOptions;
  readonly obscure?: boolean;
  /** Only changes the label: an optional field says so. */
  readonly required?: boolean;
  readonly hint?: string;
  /** The backend named this field in its list of problems. */
  readonly invalid?: boolean;
  /** What the field holds, so that autofill and password managers can fill it. */
  readonly autofill?: AutofillKind;
}

export interface FormFieldProps extends FormFieldOptions {
  readonly label: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  /** Its place among the form's fields: what Enter or the keyboard's action key does here. */
  readonly chain?: FieldChainProps;
}

// In the browser Paper's label is text of its own, drawn twice over for its colours, and a
// screen reader would read it before the field it names: the field says its name once, taken
// from the first of them.
const drawnLabel = (label: string) =>
  Platform.OS === 'web' ? <Text aria-hidden>{label}</Text> : label;

// On Android a content description would be spoken in place of what was typed. Paper draws its
// label in a text of its own, with no view that the field could be linked to: the label is the
// field's hint, as Material's own text fields give it, never drawn (Paper draws it), which
// TalkBack reads after the typed text.
const androidLabel = (label: string) =>
  Platform.OS === 'android' ? { placeholder: label, placeholderTextColor: 'transparent' } : {};

// A filled single-line field whose visible label is also its name for screen readers.
export function FormField({
  label,
  value,
  onChangeText,
  keyboardType = 'default',
  obscure = false,
  required = true,
  hint,
  invalid = false,
  autofill,
  chain,
}: FormFieldProps) {
  const shownLabel = required ? label : label + ' (необязательно)';
  // Phones, codes and passwords are typed as they are; words may start with a capital.
  const plain = obscure || keyboardType !== 'default';
  const labelId = useId();
  const field = useWebElement<View>((element) => {
    // The hidden text itself: a name follows a hidden text only where it is named directly.
    const label = element.querySelector(`[data-testid="${LABEL_TEST_ID}"] > [aria-hidden]`);
    if (label === null) return;
    label.id = labelId;
    element.querySelector('input')?.setAttribute('aria-labelledby', labelId);
  });
  return (
    <View style={styles.field} ref={field}>
      <TextInput
        mode="flat"
        label={drawnLabel(shownLabel)}
        {...androidLabel(shownLabel)}
        value={value}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        secureTextEntry={obscure}
        autoCapitalize={plain ? 'none' : 'sentences'}
        autoCorrect={!plain}
        autoComplete={autofill && autofillHint(autofill)}
        error={invalid}
        // Paper draws the error; screen readers in the browser learn it from aria-invalid, which
        // react-native-web passes to the input (React Native's types do not list it yet).
        {...{ 'aria-invalid': invalid }}
        {...chain}
      />
      {hint !== undefined && <HelperText type="info">{hint}</HelperText>}
    </View>
  );
}

// Paper's test id of the label's first drawing.
const LABEL_TEST_ID = 'text-input-flat-label-active';

const styles = StyleSheet.create({
  field: { marginTop: 8 },
});
