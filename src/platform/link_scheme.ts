// Only web links leave the app. The scheme is what comes before the first colon, in any case,
// as the Android host reads it.
export function isWebLink(url: string): boolean {
  return /^https?:/i.test(url);
}
