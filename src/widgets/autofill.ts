import { Platform, type TextInputProps } from 'react-native';

/** What a field holds, for the browser's autofill and password managers and Android's. */
export type AutofillKind = 'phone' | 'name' | 'password' | 'telegramCode' | 'address';

type Hint = NonNullable<TextInputProps['autoComplete']>;

// The browser reads HTML's tokens. Android's autofill reads the hints that React Native turns its
// own values into; a value it does not know (`current-password`) keeps the field from autofill.
const HINTS: Record<AutofillKind, { readonly web: Hint; readonly android: Hint }> = {
  phone: { web: 'tel', android: 'tel' },
  name: { web: 'name', android: 'name' },
  // One field signs in, registers and sets a new password. Signing in is what it mostly does,
  // and there the saved password is the one to offer; a manager still offers to save what a
  // registration sent.
  password: { web: 'current-password', android: 'password' },
  // The code comes in a Telegram chat, never by SMS: Android's SMS code would be a wrong one.
  telegramCode: { web: 'one-time-code', android: 'off' },
  // The whole address, town and street, as the hint under the field shows it.
  address: { web: 'street-address', android: 'postal-address' },
};

export function autofillHint(kind: AutofillKind): Hint {
  return Platform.OS === 'web' ? HINTS[kind].web : HINTS[kind].android;
}
