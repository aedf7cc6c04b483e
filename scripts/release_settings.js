// What is wrong with the build settings of an Android release bundle, or undefined when nothing is.
// The same rules as src/config.ts: a whole base URL wins over the host. Google Play asks an app in
// which customers create accounts for an account-deletion page and a privacy policy inside the
// app, so a release needs both pages, which development builds and the web build may leave out.
// Release builds allow no cleartext, so every address is https.

// A host name or an IPv4 address, or an IPv6 address in brackets, with an optional port: no
// scheme, no path, no user name.
const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?';
const AUTHORITY = `(?:${LABEL}(?:\\.${LABEL})*|\\[[0-9A-Fa-f:.]+\\])(?::(?<port>[0-9]{1,5}))?`;
const HOST = new RegExp(`^${AUTHORITY}$`);
const BASE_URL = new RegExp(`^https://${AUTHORITY}/api/mobile$`, 'i');
const PAGE_URL = new RegExp(`^https://${AUTHORITY}(?:[/?#]\\S*)?$`, 'i');

function matches(pattern, text) {
  const match = pattern.exec(text);
  const port = match?.groups?.port;
  return match !== null && (port === undefined || (Number(port) >= 1 && Number(port) <= 65535));
}

function backendProblem(env) {
  const baseUrl = env.EXPO_PUBLIC_API_BASE_URL;
  if (baseUrl !== undefined) {
    if (matches(BASE_URL, baseUrl)) return undefined;
    return (
      `EXPO_PUBLIC_API_BASE_URL is "${baseUrl}", but a release build talks to ` +
      'https://<host>/api/mobile only: set exactly that, or unset it and set EXPO_PUBLIC_API_HOST.'
    );
  }
  const host = env.EXPO_PUBLIC_API_HOST;
  if (!host) {
    return (
      'EXPO_PUBLIC_API_HOST is not set: a release build needs the backend host ' +
      '(or a whole https base URL in EXPO_PUBLIC_API_BASE_URL).'
    );
  }
  if (matches(HOST, host)) return undefined;
  return (
    `EXPO_PUBLIC_API_HOST is "${host}", but it takes a host with an optional port only ` +
    '(shop.example.ru or shop.example.ru:8443): no scheme, no "/".'
  );
}

function pageProblem(env, name, page) {
  const url = env[name];
  if (!url) return `${name} is not set: a release build needs the ${page} (https).`;
  if (matches(PAGE_URL, url)) return undefined;
  return `${name} is "${url}", but a release build opens https pages only.`;
}

function releaseSettingsProblem(env) {
  const problems = [
    backendProblem(env),
    pageProblem(env, 'EXPO_PUBLIC_ACCOUNT_DELETION_URL', 'account-deletion page'),
    pageProblem(env, 'EXPO_PUBLIC_PRIVACY_POLICY_URL', 'privacy policy page'),
  ].filter(Boolean);
  return problems.length > 0 ? problems.join('\n') : undefined;
}

module.exports = { releaseSettingsProblem };
