import { releaseSettingsProblem } from './release_settings';

const PAGES = {
  EXPO_PUBLIC_ACCOUNT_DELETION_URL: 'https://shop.example.ru/account/delete',
  EXPO_PUBLIC_PRIVACY_POLICY_URL: 'https://shop.example.ru/privacy',
};

describe('the build settings of an Android release bundle', () => {
  it.each([
    ['a host', { EXPO_PUBLIC_API_HOST: 'shop.example.ru' }],
    ['a host with a port', { EXPO_PUBLIC_API_HOST: 'shop.example.ru:8443' }],
    ['an IPv4 address with a port', { EXPO_PUBLIC_API_HOST: '203.0.113.7:443' }],
    ['a bracketed IPv6 address', { EXPO_PUBLIC_API_HOST: '[2001:db8::1]:8443' }],
    ['the https base URL', { EXPO_PUBLIC_API_BASE_URL: 'https://shop.example.ru/api/mobile' }],
    [
      'the https base URL with a port',
      { EXPO_PUBLIC_API_BASE_URL: 'https://shop.example.ru:8443/api/mobile' },
    ],
    [
      'the https base URL, which wins over the host',
      { EXPO_PUBLIC_API_BASE_URL: 'HTTPS://shop.example.ru/api/mobile', EXPO_PUBLIC_API_HOST: '' },
    ],
    [
      'an https account-deletion page',
      {
        EXPO_PUBLIC_API_HOST: 'shop.example.ru',
        EXPO_PUBLIC_ACCOUNT_DELETION_URL: 'https://shop.example.ru/account/delete?from=app',
      },
    ],
    [
      'an https privacy policy with a fragment',
      {
        EXPO_PUBLIC_API_HOST: 'shop.example.ru',
        EXPO_PUBLIC_PRIVACY_POLICY_URL: 'https://docs.example.ru/lavkino#privacy',
      },
    ],
  ])('accepts %s', (_, env) => {
    expect(releaseSettingsProblem({ ...PAGES, ...env })).toBeUndefined();
  });

  it.each([
    ['no setting at all', {}, 'EXPO_PUBLIC_API_HOST is not set'],
    ['an empty host', { EXPO_PUBLIC_API_HOST: '' }, 'EXPO_PUBLIC_API_HOST is not set'],
    [
      'a host with a scheme',
      { EXPO_PUBLIC_API_HOST: 'https://shop.example.ru' },
      'EXPO_PUBLIC_API_HOST is "https://shop.example.ru"',
    ],
    [
      'a host with a path',
      { EXPO_PUBLIC_API_HOST: 'shop.example.ru/api/mobile' },
      'EXPO_PUBLIC_API_HOST is "shop.example.ru/api/mobile"',
    ],
    [
      'a host with a trailing "/"',
      { EXPO_PUBLIC_API_HOST: 'shop.example.ru/' },
      'EXPO_PUBLIC_API_HOST is "shop.example.ru/"',
    ],
    [
      'a host with a user name',
      { EXPO_PUBLIC_API_HOST: 'admin@shop.example.ru' },
      'EXPO_PUBLIC_API_HOST is "admin@shop.example.ru"',
    ],
    [
      'a port out of range',
      { EXPO_PUBLIC_API_HOST: 'shop.example.ru:65536' },
      'EXPO_PUBLIC_API_HOST is "shop.example.ru:65536"',
    ],
    [
      'a plain-http base URL',
      { EXPO_PUBLIC_API_BASE_URL: 'http://192.168.1.20:8080/api/mobile' },
      'EXPO_PUBLIC_API_BASE_URL is "http://192.168.1.20:8080/api/mobile"',
    ],
    [
      'a plain-http base URL beside a good host',
      {
        EXPO_PUBLIC_API_BASE_URL: 'http://shop.example.ru/api/mobile',
        EXPO_PUBLIC_API_HOST: 'shop.example.ru',
      },
      'EXPO_PUBLIC_API_BASE_URL is "http://shop.example.ru/api/mobile"',
    ],
    [
      'an https base URL with another path',
      { EXPO_PUBLIC_API_BASE_URL: 'https://shop.example.test/api/other' },
      'EXPO_PUBLIC_API_BASE_URL is "https://shop.example.test/api/other"',
    ],
    [
      'an https base URL with a trailing "/"',
      { EXPO_PUBLIC_API_BASE_URL: 'https://shop.example.ru/api/mobile/' },
      'EXPO_PUBLIC_API_BASE_URL is "https://shop.example.ru/api/mobile/"',
    ],
    [
      'an https base URL with a query',
      { EXPO_PUBLIC_API_BASE_URL: 'https://shop.example.ru/api/mobile?x=1' },
      'EXPO_PUBLIC_API_BASE_URL is "https://shop.example.ru/api/mobile?x=1"',
    ],
    ['an empty base URL', { EXPO_PUBLIC_API_BASE_URL: '' }, 'EXPO_PUBLIC_API_BASE_URL is ""'],
    [
      'an https base URL with no host',
      { EXPO_PUBLIC_API_BASE_URL: 'https:///api/mobile' },
      'EXPO_PUBLIC_API_BASE_URL is "https:///api/mobile"',
    ],
    [
      'a plain-http account-deletion page',
      {
        EXPO_PUBLIC_API_HOST: 'shop.example.ru',
        EXPO_PUBLIC_ACCOUNT_DELETION_URL: 'http://shop.example.ru/account/delete',
      },
      'EXPO_PUBLIC_ACCOUNT_DELETION_URL is "http://shop.example.ru/account/delete"',
    ],
    [
      'an account-deletion page with no host',
      { EXPO_PUBLIC_API_HOST: 'shop.example.ru', EXPO_PUBLIC_ACCOUNT_DELETION_URL: 'https://' },
      'EXPO_PUBLIC_ACCOUNT_DELETION_URL is "https://"',
    ],
    [
      'an account-deletion page that is no link at all',
      {
        EXPO_PUBLIC_API_HOST: 'shop.example.ru',
        EXPO_PUBLIC_ACCOUNT_DELETION_URL: 'shop.example.ru/account/delete',
      },
      'EXPO_PUBLIC_ACCOUNT_DELETION_URL is "shop.example.ru/account/delete"',
    ],
    [
      'no account-deletion page',
      { EXPO_PUBLIC_API_HOST: 'shop.example.ru', EXPO_PUBLIC_ACCOUNT_DELETION_URL: undefined },
      'EXPO_PUBLIC_ACCOUNT_DELETION_URL is not set',
    ],
    [
      'an empty account-deletion page',
      { EXPO_PUBLIC_API_HOST: 'shop.example.ru', EXPO_PUBLIC_ACCOUNT_DELETION_URL: '' },
      'EXPO_PUBLIC_ACCOUNT_DELETION_URL is not set',
    ],
    [
      'no privacy policy',
      { EXPO_PUBLIC_API_HOST: 'shop.example.ru', EXPO_PUBLIC_PRIVACY_POLICY_URL: undefined },
      'EXPO_PUBLIC_PRIVACY_POLICY_URL is not set',
    ],
    [
      'a plain-http privacy policy',
      {
        EXPO_PUBLIC_API_HOST: 'shop.example.ru',
        EXPO_PUBLIC_PRIVACY_POLICY_URL: 'http://shop.example.ru/privacy',
      },
      'EXPO_PUBLIC_PRIVACY_POLICY_URL is "http://shop.example.ru/privacy"',
    ],
  ])('refuses %s, naming the variable', (_, env, message) => {
    expect(releaseSettingsProblem({ ...PAGES, ...env })).toContain(message);
  });

  it('names every setting that is wrong, not only the first', () => {
    const problem = releaseSettingsProblem({ EXPO_PUBLIC_ACCOUNT_DELETION_URL: 'http://x.ru/' });
    expect(problem).toContain('EXPO_PUBLIC_API_HOST is not set');
    expect(problem).toContain('EXPO_PUBLIC_ACCOUNT_DELETION_URL is "http://x.ru/"');
    expect(problem).toContain('EXPO_PUBLIC_PRIVACY_POLICY_URL is not set');
  });
});
