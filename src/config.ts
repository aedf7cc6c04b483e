import { pageLocation, resolveLink, sameOriginBase } from './page_origin';

// Build settings. Expo inlines EXPO_PUBLIC_* variables when the app is bundled.
// The demo's own web builds (EXPO_PUBLIC_SAME_ORIGIN=1) take the page's origin at run time.
const pageOrigin = sameOriginBase(process.env.EXPO_PUBLIC_SAME_ORIGIN, pageLocation());

// A whole base URL (demo backend, development) wins over the production host.
export const apiBaseUrl: string =
  (pageOrigin === undefined ? undefined : pageOrigin + '/api/mobile') ??
  process.env.EXPO_PUBLIC_API_BASE_URL ??
  'https://' + (process.env.EXPO_PUBLIC_API_HOST ?? '') + '/api/mobile';

// The web page where a customer asks for the account to be deleted; none when unset or empty.
export const accountDeletionUrl: string | undefined = resolveLink(
  process.env.EXPO_PUBLIC_ACCOUNT_DELETION_URL,
  pageOrigin,
);

// The shop's privacy policy, a web page; none when unset or empty.
export const privacyPolicyUrl: string | undefined = resolveLink(
  process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL,
  pageOrigin,
);
