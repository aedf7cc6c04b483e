// Build settings. Expo inlines EXPO_PUBLIC_* variables when the app is bundled.
// A whole base URL (demo backend, development) wins over the production host.
export const apiBaseUrl: string =
  process.env.EXPO_PUBLIC_API_BASE_URL ??
  'https://' + (process.env.EXPO_PUBLIC_API_HOST ?? '') + '/api/mobile';

// The web page where a customer asks for the account to be deleted; none when unset or empty.
export const accountDeletionUrl: string | undefined =
  process.env.EXPO_PUBLIC_ACCOUNT_DELETION_URL || undefined;

// The shop's privacy policy, a web page; none when unset or empty.
export const privacyPolicyUrl: string | undefined =
  process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL || undefined;
