import type { FastifyRequest } from 'fastify';
import { isIP } from 'node:net';
import { networkInterfaces } from 'node:os';

import { Refusal } from './errors';

// The Host names the demo answers to. A page elsewhere whose own name has been pointed at this
// machine (DNS rebinding) sends that name as Host; anything but the demo's own names is refused.

const WILDCARDS = ['0.0.0.0', '::'];

const UNKNOWN_HOST =
  'Демо-магазин не отвечает по этому адресу. Откройте адрес, который демо напечатало при запуске, ' +
  'или добавьте это имя в DEMO_HOSTS.';

const TWO_HOSTS = 'В запросе больше одного заголовка Host.';

/**
 * The most headers a request may have. Node reads no more than it is told and drops the rest
 * unseen (a second Host among them), so it is told to read one more, and a request that has it is
 * refused as too large.
 */
export const MAX_HEADERS = 2000;
export const HEADERS_READ = MAX_HEADERS + 1;
const TOO_MANY_HEADERS = 'Слишком длинный адрес или заголовки запроса.';

/**
 * A hook that answers 421 to a request whose Host, or whose target's own authority (an
 * absolute-form target, "GET http://name/path"), is not one of `hosts()`, 400 to one with two
 * Host headers, which a proxy on the way may read otherwise than the demo does, and 431 to one
 * with more headers than the demo reads.
 */
export function refuseUnknownHosts(hosts: () => ReadonlySet<string>) {
  return async (request: FastifyRequest): Promise<void> => {
    const { rawHeaders, url = '' } = request.raw;
    if (rawHeaders.length > 2 * MAX_HEADERS) throw new Refusal(431, TOO_MANY_HEADERS);
    const hostHeaders = rawHeaders.filter((name, i) => i % 2 === 0 && /^host$/i.test(name));
    if (hostHeaders.length > 1) throw new Refusal(400, TWO_HOSTS);
    const host = request.headers.host?.toLowerCase();
    if (host === undefined || !hosts().has(host)) throw new Refusal(421, UNKNOWN_HOST);
    const authority = targetAuthority(url);
    if (authority !== undefined && !hosts().has(authority)) throw new Refusal(421, UNKNOWN_HOST);
  };
}

/** The authority of an absolute-form target, lower case; nothing for a path ("/x", "*"). */
function targetAuthority(target: string): string | undefined {
  if (target.startsWith('/') || target === '*') return undefined;
  try {
    return new URL(target).host.toLowerCase();
  } catch {
    return '';
  }
}

/**
 * The Host headers the demo answers, lower case: 127.0.0.1, localhost and [::1], the address it
 * listens on (for a wildcard, every address of this machine's interfaces, read now), and the
 * extra names, each with the port unless it names one of its own.
 */
export function allowedHosts(
  listenHost: string,
  port: number,
  extraNames: readonly string[] = [],
): ReadonlySet<string> {
  const names = ['127.0.0.1', 'localhost', '::1', listenHost];
  if (WILDCARDS.includes(bare(listenHost))) {
    for (const addresses of Object.values(networkInterfaces())) {
      for (const { address } of addresses ?? []) names.push(address);
    }
  }
  const hosts = new Set<string>();
  const add = (host: string) => {
    hosts.add(host);
    // Browsers leave the default port out of Host.
    if (host.endsWith(':80')) hosts.add(host.slice(0, -':80'.length));
  };
  for (const name of names) add(withPort(name, port));
  for (const entry of extraNames) add(hostEntry(entry, port));
  return hosts;
}

/** A name of DEMO_HOSTS as a Host header: "shop.local", "shop.local:8443", "[fe80::1]", "10.0.2.2". */
function hostEntry(entry: string, port: number): string {
  const text = entry.trim().toLowerCase();
  const named = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+):(\d{1,5})$/.exec(text);
  if (named?.[1] !== undefined && named[2] !== undefined) return withPort(named[1], +named[2]);
  if (/^[a-z0-9.-]+$/.test(text) || isIP(bare(text)) === 6) return withPort(text, port);
  throw new Error(
    `DEMO_HOSTS takes host names such as shop.local or shop.local:8080, not "${entry}".`,
  );
}

function withPort(name: string, port: number): string {
  const host = bare(name).toLowerCase();
  return `${isIP(host) === 6 ? `[${host}]` : host}:${port}`;
}

function bare(name: string): string {
  return name.replace(/^\[(.*)\]$/, '$1');
}
