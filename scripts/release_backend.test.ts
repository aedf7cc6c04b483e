import { releaseBackendProblem } from './release_backend';

describe('the backend settings of an Android release bundle', () => {
  it.each([
    ['a host', { EXPO_PUBLIC_API_HOST: 'shop.example.ru' }],
    ['an https base URL', { EXPO_PUBLIC_API_BASE_URL: 'https://shop.example.ru/api/mobile' }],
    [
      'an https base URL, which wins over the host',
      { EXPO_PUBLIC_API_BASE_URL: 'HTTPS://shop.example.ru/api/mobile', EXPO_PUBLIC_API_HOST: '' },
    ],
  ])('accepts %s', (_, env) => {
    expect(releaseBackendProblem(env)).toBeUndefined();
  });

  it.each([
    ['no setting at all', {}, 'EXPO_PUBLIC_API_HOST is not set'],
    ['an empty host', { EXPO_PUBLIC_API_HOST: '' }, 'EXPO_PUBLIC_API_HOST is not set'],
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
    ['an empty base URL', { EXPO_PUBLIC_API_BASE_URL: '' }, 'EXPO_PUBLIC_API_BASE_URL is ""'],
    [
      'an https base URL with no host',
      { EXPO_PUBLIC_API_BASE_URL: 'https:///api/mobile' },
      'EXPO_PUBLIC_API_BASE_URL is "https:///api/mobile"',
    ],
  ])('refuses %s, naming the variable', (_, env, message) => {
    expect(releaseBackendProblem(env)).toContain(message);
  });
});
