// RFC 3986 syntax check of a URI reference, split into the parts callers need.

export interface UriReference {
  readonly scheme?: string;
  readonly host?: string;
  readonly path: string;
}

const UNRESERVED = 'A-Za-z0-9\\-._~';
const SUB_DELIMS = "!$&'()*+,;=";
const PCT = '%[0-9A-Fa-f]{2}';
const PCHAR = `(?:[${UNRESERVED}${SUB_DELIMS}:@]|${PCT})`;
const SEGMENT = `${PCHAR}*`;
const SEGMENT_NZ = `${PCHAR}+`;
const SEGMENT_NZ_NC = `(?:[${UNRESERVED}${SUB_DELIMS}@]|${PCT})+`;
const QUERY = `(?:${PCHAR}|[/?])*`;
const USERINFO = `(?:[${UNRESERVED}${SUB_DELIMS}:]|${PCT})*`;
const REG_NAME = `(?:[${UNRESERVED}${SUB_DELIMS}]|${PCT})*`;
const IP_FUTURE = `v[0-9A-Fa-f]+\\.[${UNRESERVED}${SUB_DELIMS}:]+`;
const PATH_ABEMPTY = `(?:/${SEGMENT})*`;
const PATH_ABSOLUTE = `/(?:${SEGMENT_NZ}(?:/${SEGMENT})*)?`;

const AUTHORITY = new RegExp(`^(?:${USERINFO}@)?(\\[[^\\]]*\\]|${REG_NAME})(?::[0-9]*)?$`);
const ABSOLUTE = new RegExp(
  `^([A-Za-z][A-Za-z0-9+\\-.]*):(?://([^/?#]*)(${PATH_ABEMPTY})|(${PATH_ABSOLUTE}|${SEGMENT_NZ}(?:/${SEGMENT})*)?)(?:\\?${QUERY})?(?:#${QUERY})?$`,
);
const RELATIVE = new RegExp(
  `^(?://([^/?#]*)(${PATH_ABEMPTY})|(${PATH_ABSOLUTE}|${SEGMENT_NZ_NC}(?:/${SEGMENT})*)?)(?:\\?${QUERY})?(?:#${QUERY})?$`,
);
const IPV4 =
  /^(?:(?:25[0-5]|2[0-4][0-9]|1[0-9]{2}|[1-9]?[0-9])\.){3}(?:25[0-5]|2[0-4][0-9]|1[0-9]{2}|[1-9]?[0-9])$/;
const H16 = /^[0-9A-Fa-f]{1,4}$/;

function isIpv6(text: string): boolean {
  const halves = text.split('::');
  if (halves.length > 2) return false;
  const groups = (half: string) => (half === '' ? [] : half.split(':'));
  const head = groups(halves[0] ?? '');
  const tail = halves.length === 2 ? groups(halves[1] ?? '') : [];
  const all = [...head, ...tail];
  let count = all.length;
  // An IPv4 part may only end the address, never stand before "::".
  const last = halves.length === 2 ? tail[tail.length - 1] : head[head.length - 1];
  if (last !== undefined && IPV4.test(last)) {
    all.pop();
    count += 1; // an IPv4 tail stands for two groups
  }
  if (!all.every((group) => H16.test(group))) return false;
  return halves.length === 2 ? count <= 7 : count === 8;
}

function hostOf(authority: string): string | undefined {
  const match = AUTHORITY.exec(authority);
  if (!match) return undefined;
  const host = match[1] ?? '';
  if (!host.startsWith('[')) return host;
  const literal = host.slice(1, -1);
  return isIpv6(literal) || new RegExp(`^${IP_FUTURE}$`).test(literal) ? host : undefined;
}

// Answers undefined when the text is not a URI reference.
export function parseUriReference(text: string): UriReference | undefined {
  const absolute = ABSOLUTE.exec(text);
  const match = absolute ?? RELATIVE.exec(text);
  if (!match) return undefined;
  const [authority, pathAfterAuthority, otherPath] = absolute
    ? [match[2], match[3], match[4]]
    : [match[1], match[2], match[3]];
  const scheme = absolute ? match[1] : undefined;
  if (authority === undefined) return { scheme, path: otherPath ?? '' };
  const host = hostOf(authority);
  if (host === undefined) return undefined;
  return { scheme, host, path: pathAfterAuthority ?? '' };
}
