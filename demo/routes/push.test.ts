import { START_TIME, startTestDemo, type TestDemo } from '../test_demo';

let demo: TestDemo;
let token: string;
beforeEach(async () => {
  demo = await startTestDemo();
  token = await demo.signIn();
});
afterEach(() => demo.close());

const register = (body: unknown, as = token) =>
  demo.call('POST', '/api/mobile/push/register', { body, token: as });
const unregister = (body: unknown, as = token) =>
  demo.call('POST', '/api/mobile/push/unregister', { body, token: as });
const recorded = async () => (await demo.call('GET', '/demo/push-tokens')).body.tokens;

describe('push tokens', () => {
  it('are recorded with the platform and the account', async () => {
    const answer = await register({ token: 'device-1', platform: 'android' });

    expect(answer.status).toBe(200);
    expect(await recorded()).toEqual([
      {
        token: 'device-1',
        platform: 'android',
        user_id: expect.any(Number),
        phone: '+79001112233',
        registered_at: START_TIME.toISOString(),
      },
    ]);
  });

  it('are removed on unregistering, once, without a failure for an unknown one', async () => {
    await register({ token: 'device-1', platform: 'android' });

    expect((await unregister({ token: 'device-1' })).status).toBe(200);
    expect((await unregister({ token: 'device-1' })).status).toBe(200);
    expect(await recorded()).toEqual([]);
  });

  it('belong to whoever registered the device last; others cannot remove them', async () => {
    const other = await demo.call('POST', '/api/mobile/auth/register', {
      body: { phone: '9123456789', password: 'secret1' },
    });
    await register({ token: 'device-1', platform: 'android' });
    await register({ token: 'device-1', platform: 'android' }, other.body.token);

    await unregister({ token: 'device-1' });

    expect(await recorded()).toEqual([expect.objectContaining({ phone: '+79123456789' })]);
  });

  it('are kept ten an account, the oldest registration dropped', async () => {
    for (let n = 1; n <= 12; n += 1) await register({ token: `device-${n}`, platform: 'android' });
    await register({ token: 'device-3', platform: 'android' });
    await register({ token: 'device-13', platform: 'android' });

    const tokens = (await recorded()).map((r: { token: string }) => r.token);
    expect(tokens).toEqual([5, 6, 7, 8, 9, 10, 11, 12, 3, 13].map((n) => `device-${n}`));
  });

  it.each([
    ['/push/register', { platform: 'android' }],
    ['/push/unregister', {}],
  ])('%s needs a signed-in customer', async (path, body) => {
    const answer = await demo.call('POST', '/api/mobile' + path, { body: { token: 't', ...body } });

    expect(answer.status).toBe(401);
  });

  it.each([
    ['no token', { platform: 'android' }, 'token', 'missing'],
    ['a blank token', { token: '  ', platform: 'android' }, 'token', 'value_error'],
    [
      'an unknown platform',
      { token: 'device-1', platform: 'symbian' },
      'platform',
      'literal_error',
    ],
  ])('refuse %s', async (_case, body, field, type) => {
    const answer = await register(body);

    expect(answer.status).toBe(422);
    expect(answer.body.detail).toEqual([{ type, loc: ['body', field], msg: expect.any(String) }]);
  });
});
