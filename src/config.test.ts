import type * as Config from './config';

// The build settings as a bundle reads them when it starts: the demo's own web build takes the
// page's origin, every other build the addresses it was given.

const SETTINGS = [
  'EXPO_PUBLIC_SAME_ORIGIN',
  'EXPO_PUBLIC_API_BASE_URL',
  'EXPO_PUBLIC_API_HOST',
  'EXPO_PUBLIC_ACCOUNT_DELETION_URL',
  'EXPO_PUBLIC_PRIVACY_POLICY_URL',
] as const;

type Settings = Partial<Record<(typeof SETTINGS)[number], string>>;

function configFor(settings: Settings, origin?: string) {
  const saved = SETTINGS.map((name) => [name, process.env[name]] as const);
  const page = globalThis as { location?: { origin: string } };
  for (const name of SETTINGS) Reflect.deleteProperty(process.env, name);
  Object.assign(process.env, settings);
  if (origin === undefined) delete page.location;
  else page.location = { origin };
  try {
    let config: typeof Config | undefined;
    jest.isolateModules(() => {
      config = jest.requireActual<typeof Config>('./config');
    });
    return config;
  } finally {
    for (const [name, value] of saved) {
      if (value === undefined) Reflect.deleteProperty(process.env, name);
      else process.env[name] = value;
    }
    delete page.location;
  }
}

const DEMO_BUILD: Settings = {
  EXPO_PUBLIC_SAME_ORIGIN: '1',
  EXPO_PUBLIC_ACCOUNT_DELETION_URL: '/account/delete',
  EXPO_PUBLIC_PRIVACY_POLICY_URL: '/privacy',
};

it.each([
  ['the demo build at 127.0.0.1', DEMO_BUILD, 'http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
  ['the demo build at localhost', DEMO_BUILD, 'http://localhost:8080', 'http://localhost:8080'],
  ['the demo build at an IPv6 address', DEMO_BUILD, 'http://[::1]:8080', 'http://[::1]:8080'],
])('points %s at the page’s own origin', (_case, settings, origin, expected) => {
  const config = configFor(settings, origin);

  expect(config?.apiBaseUrl).toBe(expected + '/api/mobile');
  expect(config?.accountDeletionUrl).toBe(expected + '/account/delete');
  expect(config?.privacyPolicyUrl).toBe(expected + '/privacy');
});

it.each([
  [
    'a production web build',
    { EXPO_PUBLIC_API_HOST: 'shop.example.ru' },
    'https://shop.example.ru',
    'https://shop.example.ru/api/mobile',
    undefined,
  ],
  [
    'a build with a whole base URL and a page',
    {
      EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:9/api/mobile',
      EXPO_PUBLIC_ACCOUNT_DELETION_URL: 'https://shop.example.ru/account/delete',
    },
    'http://localhost:8080',
    'http://127.0.0.1:9/api/mobile',
    'https://shop.example.ru/account/delete',
  ],
  [
    'a phone, which has no page, even with the setting on',
    { ...DEMO_BUILD, EXPO_PUBLIC_API_HOST: 'shop.example.ru' },
    undefined,
    'https://shop.example.ru/api/mobile',
    '/account/delete',
  ],
  [
    'a build with the setting at anything but 1',
    { EXPO_PUBLIC_SAME_ORIGIN: 'true', EXPO_PUBLIC_API_HOST: 'shop.example.ru' },
    'http://localhost:8080',
    'https://shop.example.ru/api/mobile',
    undefined,
  ],
  [
    'an empty deletion page',
    { ...DEMO_BUILD, EXPO_PUBLIC_ACCOUNT_DELETION_URL: '' },
    'http://localhost:8080',
    'http://localhost:8080/api/mobile',
    undefined,
  ],
])('keeps %s to the addresses it was built with', (_case, settings, origin, base, page) => {
  const config = configFor(settings, origin);

  expect(config?.apiBaseUrl).toBe(base);
  expect(config?.accountDeletionUrl).toBe(page);
});
