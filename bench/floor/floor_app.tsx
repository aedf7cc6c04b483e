import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import {
  Button,
  Divider,
  PaperProvider,
  Text,
  TextInput,
  type TextInputProps,
} from 'react-native-paper';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

// The floor for the start-up benchmark: the bare stack drawing what the sign-in screen shows
// first, item for item and with the same components, built the same way as the app. What the app
// takes beyond it is the app's own cost.

type FieldProps = Pick<TextInputProps, 'label' | 'keyboardType' | 'secureTextEntry'>;

function FloorField(props: FieldProps) {
  const [value, setValue] = useState('');
  return (
    <View style={styles.field}>
      <TextInput mode="flat" value={value} onChangeText={setValue} {...props} />
    </View>
  );
}

function FloorApp() {
  const noAction = () => undefined;
  return (
    <SafeAreaProvider>
      <PaperProvider>
        <SafeAreaView style={styles.page}>
          <KeyboardAvoidingView behavior="padding" style={styles.page}>
            <ScrollView contentContainerStyle={styles.content}>
              <Text variant="headlineLarge" style={styles.title}>
                Лавкино
              </Text>
              <Text variant="bodyLarge" style={styles.subtitle}>
                Единый вход для сайта, Telegram-клиентов и мобильного приложения.
              </Text>
              <FloorField label="Телефон" keyboardType="phone-pad" />
              <FloorField label="Пароль" secureTextEntry />
              <FloorField label="Имя (необязательно)" />
              <Button mode="contained" onPress={noAction} style={styles.button}>
                Войти
              </Button>
              <Button mode="outlined" onPress={noAction} style={styles.button}>
                Зарегистрироваться
              </Button>
              <Divider style={styles.divider} />
              <Text variant="bodyMedium">
                Если телефон уже есть в Telegram-боте, запросите код и задайте пароль.
              </Text>
              <Button mode="outlined" onPress={noAction} style={styles.button}>
                Отправить код в Telegram
              </Button>
              <FloorField label="Код из Telegram (необязательно)" keyboardType="number-pad" />
              <Button mode="contained-tonal" onPress={noAction} style={styles.button}>
                Подтвердить код
              </Button>
            </ScrollView>
          </KeyboardAvoidingView>
        </SafeAreaView>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FBF7EE' },
  content: { width: '100%', maxWidth: 720, alignSelf: 'center', padding: 24, gap: 4 },
  title: { fontWeight: '800' },
  subtitle: { marginTop: 8, marginBottom: 16 },
  field: { marginTop: 8 },
  button: { marginTop: 12 },
  divider: { marginVertical: 20 },
});

registerRootComponent(FloorApp);
