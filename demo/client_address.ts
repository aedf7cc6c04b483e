import type { FastifyRequest } from 'fastify';
import { isIPv4, isIPv6 } from 'node:net';

// The client address that the per-address limits count by. An IPv4 address stands for one client;
// an IPv6 client is given a whole /64 as a rule, so its addresses count as one.

export function clientAddress(request: FastifyRequest): string {
  return addressKey(request.ip);
}

export function addressKey(ip: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip)?.[1];
  if (mapped !== undefined && isIPv4(mapped)) return mapped;
  if (!isIPv6(ip)) return ip;
  return expandIPv6(ip).slice(0, 4).join(':') + '::/64';
}

/** The eight groups of an IPv6 address, without a zone, in lower case and without leading zeros. */
function expandIPv6(ip: string): string[] {
  const address = ip.toLowerCase().split('%')[0] ?? '';
  const [head = '', tail] = address.split('::');
  const groupsOf = (part: string) => (part === '' ? [] : part.split(':'));
  const toGroups = (parts: string[]) =>
    parts.flatMap((part) => {
      // A dotted IPv4 end stands for the last two groups.
      if (!part.includes('.')) return [part];
      const bytes = part.split('.').map(Number);
      return [
        (((bytes[0] ?? 0) << 8) | (bytes[1] ?? 0)).toString(16),
        (((bytes[2] ?? 0) << 8) | (bytes[3] ?? 0)).toString(16),
      ];
    });
  const front = toGroups(groupsOf(head));
  const back = tail === undefined ? [] : toGroups(groupsOf(tail));
  const zeros = Array(8 - front.length - back.length).fill('0');
  return [...front, ...zeros, ...back].map((group) => group.replace(/^0+(?=.)/, ''));
}
