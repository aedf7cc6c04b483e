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
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: ['expo-secure-store'],
};

export default config;
