import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

const ERROR_FILL = '#F9DED4';
const INFO_FILL = '#DFE9D7';

export function Notice(props: { text: string; error: boolean }) {
  return (
    <View
      style={[styles.box, { backgroundColor: props.error ? ERROR_FILL : INFO_FILL }]}
      accessible
      accessibilityRole={props.error ? 'alert' : 'text'}
      accessibilityLiveRegion="polite"
    >
      <Text variant="bodyMedium">{props.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 12, padding: 12, borderRadius: 12 },
});
