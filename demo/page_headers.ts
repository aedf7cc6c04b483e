import type { FastifyReply, FastifyRequest } from 'fastify';

// What the browser is told about the demo's answers: no answer is read as another type than it
// says, no page of the demo can be framed by another site (a hidden frame clicked through would
// pay an order), and the address of a page, the payment link's secret path among them, goes to
// no other site as the referrer.

/** The web app's page: its scripts are files of its own origin; react-native-web injects styles. */
export const SHOP_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' https: data: blob:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** The demo's own small pages: no script at all, one inline style, a form posting to itself. */
export const OWN_PAGE_POLICY = [
  "default-src 'none'",
  "style-src 'unsafe-inline'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** The headers of a page under the given policy, which no other page may frame. */
export function pageHeaders(policy: string): Readonly<Record<string, string>> {
  return { 'Content-Security-Policy': policy, 'X-Frame-Options': 'DENY' };
}

/**
 * The headers of every answer, the refusals made before any route runs among them. The referrer
 * stays within the demo's own origin, which already knows it; "no-referrer" would make the browser
 * send "Origin: null" with a page's own form.
 */
export const EVERY_ANSWER: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'same-origin',
};

/** An onSend hook that gives an answer the headers of every answer. */
export async function markEveryAnswer<T>(
  _request: FastifyRequest,
  reply: FastifyReply,
  payload: T,
): Promise<T> {
  reply.headers(EVERY_ANSWER);
  return payload;
}

/**
 * An onSend hook that keeps the answers under `prefix` (the API: a customer's orders, cart and
 * sign-in token among them) out of every cache, so that none outlives the customer's sign-out.
 * Answers elsewhere (the web build's files, the pictures) keep their own caching.
 */
export function uncachedUnder(prefix: string) {
  return async <T>(request: FastifyRequest, reply: FastifyReply, payload: T): Promise<T> => {
    // An absolute-form target ("http://name/api/...") is matched by its path, and the path as the
    // router reads it, decoded ("/api/%6Dobile/..." is the API too).
    const path = decoded(request.url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, ''));
    if (path.startsWith(prefix) && /^(?:[/?]|$)/.test(path.slice(prefix.length))) {
      reply.header('Cache-Control', 'no-store');
    }
    return payload;
  };
}

/** The path decoded; one that cannot be decoded reaches no route and stays as it is. */
function decoded(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}
