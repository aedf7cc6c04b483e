// The demo's own web builds work at every address the demo answers (127.0.0.1, localhost, a
// machine's address on the network): with the setting on, the backend and the links the build was
// given as paths ("/account/delete") are the page's own origin, read when the app starts. Builds
// without it, the Android app among them, keep the addresses they were built with.

interface PageLocation {
  readonly origin?: string;
}

/** The page's origin when the setting asks for it and there is a page; otherwise undefined. */
export function sameOriginBase(
  setting: string | undefined,
  location: PageLocation | undefined,
): string | undefined {
  if (setting !== '1' || location?.origin === undefined || location.origin === 'null') {
    return undefined;
  }
  return location.origin;
}

/** A link as given, or a path resolved against the page's origin; none when unset or empty. */
export function resolveLink(
  link: string | undefined,
  origin: string | undefined,
): string | undefined {
  if (link === undefined || link === '') return undefined;
  const isPath = link.startsWith('/') && !link.startsWith('//');
  return isPath && origin !== undefined ? origin + link : link;
}

/** Where the app's page was opened, in a browser; undefined on a phone. */
export function pageLocation(): PageLocation | undefined {
  return (globalThis as { location?: PageLocation }).location;
}
