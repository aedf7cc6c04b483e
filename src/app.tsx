import { Text, View } from 'react-native';

export function HomeCookingApp() {
  return (
    <View>
      <Text>Лавкино</Text>
    </View>
  );
}
