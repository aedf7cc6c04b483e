import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, PaperProvider, Text, TextInput } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// The floor for the start-up benchmark: the bare stack with one screen of the same kind as the
// sign-in screen, built the same way as the app.
function FloorApp() {
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  return (
    <SafeAreaProvider>
      <PaperProvider>
        <View style={styles.page}>
          <Text variant="headlineMedium">Лавкино</Text>
          <TextInput mode="flat" label="Телефон" value={phone} onChangeText={setPhone} />
          <TextInput mode="flat" label="Пароль" value={password} onChangeText={setPassword} />
          <Button mode="contained" onPress={() => undefined}>
            Войти
          </Button>
        </View>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', gap: 12, padding: 24 },
});

registerRootComponent(FloorApp);
