// What is wrong with the backend settings of a release bundle, or undefined when nothing is.
// The same rule as src/config.ts: a whole base URL wins over the host. Release builds allow no
// cleartext, so a plain-http base URL would fail every request on the phone.
function releaseBackendProblem(env) {
  const baseUrl = env.EXPO_PUBLIC_API_BASE_URL;
  if (baseUrl !== undefined) {
    if (/^https:\/\/[^/]/i.test(baseUrl)) return undefined;
    return (
      `EXPO_PUBLIC_API_BASE_URL is "${baseUrl}", but a release build talks https only: ` +
      'set an https:// base URL, or unset it and set EXPO_PUBLIC_API_HOST.'
    );
  }
  if (env.EXPO_PUBLIC_API_HOST) return undefined;
  return (
    'EXPO_PUBLIC_API_HOST is not set: a release build needs the backend host ' +
    '(or a whole https base URL in EXPO_PUBLIC_API_BASE_URL).'
  );
}

module.exports = { releaseBackendProblem };
