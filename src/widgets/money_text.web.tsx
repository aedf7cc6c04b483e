import { StyleSheet, Text, type TextStyle } from 'react-native';

import { moneyText } from '../models/display';

/** An amount and its "₽", inside a text: the browser never breaks the line between them. */
export function MoneyText({ amount }: { readonly amount: string }) {
  return <Text style={styles.whole}>{moneyText(amount)}</Text>;
}

const styles = StyleSheet.create({
  // React Native's types know no white-space; React Native for Web passes it on.
  whole: { whiteSpace: 'nowrap' } as TextStyle,
});
