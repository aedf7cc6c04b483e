import { addressKey } from './client_address';

it.each([
  ['an IPv4 address, one by one', '203.0.113.7', '203.0.113.7'],
  ['its neighbour apart', '203.0.113.8', '203.0.113.8'],
  ['an IPv4 address mapped into IPv6, as IPv4', '::ffff:203.0.113.7', '203.0.113.7'],
  ['an IPv6 address, by its /64', '2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
  ['another address of the same /64 alike', '2001:0DB8:0001:0002::1', '2001:db8:1:2::/64'],
  ['a shortened IPv6 address', '2001:db8::1', '2001:db8:0:0::/64'],
  ['the next /64 apart', '2001:db8:1:3::1', '2001:db8:1:3::/64'],
  ['the IPv6 loopback', '::1', '0:0:0:0::/64'],
  ['an address with a zone', 'fe80::1%eth0', 'fe80:0:0:0::/64'],
])('counts %s', (_case, ip, key) => {
  expect(addressKey(ip)).toBe(key);
});
