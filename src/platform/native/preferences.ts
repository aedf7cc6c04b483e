import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { PreferenceStore, Preferences } from '../preferences';
import { parseStringList, TOKEN_KEY } from '../preferences';

// The bearer token is a secret: it goes to the Android keystore-backed store, never in the clear.
const isSecret = (key: string) => key === TOKEN_KEY;

const preferences: Preferences = {
  async getString(key) {
    const value = isSecret(key)
      ? await SecureStore.getItemAsync(key)
      : await AsyncStorage.getItem(key);
    return value ?? undefined;
  },
  async setString(key, value) {
    if (isSecret(key)) await SecureStore.setItemAsync(key, value);
    else await AsyncStorage.setItem(key, value);
  },
  async getStringList(key) {
    return parseStringList(await AsyncStorage.getItem(key));
  },
  async setStringList(key, value) {
    await AsyncStorage.setItem(key, JSON.stringify(value));
  },
  async remove(key) {
    if (isSecret(key)) await SecureStore.deleteItemAsync(key);
    else await AsyncStorage.removeItem(key);
  },
};

export const nativePreferenceStore: PreferenceStore = {
  open: () => Promise.resolve(preferences),
};
