import { StyleSheet, Text, type TextStyle } from 'react-native';

// An amount and its sign: the backend's number, a space, "₽".
const AMOUNT = /(\S+ ₽)/;

/**
 * A text, inside a text, whose amounts keep their "₽" on their line: the browser would break
 * the line at the space between them. The characters stay as they are.
 */
export function WholeAmounts({ text }: { readonly text: string }) {
  return text.split(AMOUNT).map((part, index) =>
    // The split puts each amount at an odd place.
    index % 2 === 1 ? (
      <Text key={index} style={styles.whole}>
        {part}
      </Text>
    ) : (
      part
    ),
  );
}

const styles = StyleSheet.create({
  // React Native's types know no white-space; React Native for Web passes it on.
  whole: { whiteSpace: 'nowrap' } as TextStyle,
});
