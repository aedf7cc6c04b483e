import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Лавкино',
  slug: 'lavkino',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['android', 'web'],
  android: {
    package: 'ru.lavkino.shop',
    // The Firebase project file is a build setting and never committed.
    googleServicesFile: process.env.GOOGLE_SERVICES_FILE ?? './google-services.json',
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: ['expo-secure-store', '@react-native-firebase/app', '@react-native-firebase/messaging'],
};

export default config;
