// Build settings. Expo inlines EXPO_PUBLIC_* variables when the app is bundled.
// A whole base URL (demo backend, development) wins over the production host.
export const apiBaseUrl: string =
  process.env.EXPO_PUBLIC_API_BASE_URL ??
  'https://' + (process.env.EXPO_PUBLIC_API_HOST ?? '') + '/api/mobile';
