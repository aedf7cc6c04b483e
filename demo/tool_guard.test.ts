import { DEMO_ACCOUNT } from './seed';
import { expectRefusalPage, startTestDemo, type TestDemo } from './test_demo';

// The demo tools answer the demo's own pages and curl, and no other site.

describe('the demo tools', () => {
  let demo: TestDemo;
  beforeEach(async () => {
    demo = await startTestDemo();
  });
  afterEach(() => demo.close());

  const registerSomeone = () =>
    demo.call('POST', '/api/mobile/auth/register', {
      body: { phone: '9123456789', password: 'secret1' },
    });
  const stillRegistered = async () =>
    (
      await demo.call('POST', '/api/mobile/auth/login', {
        body: { phone: '9123456789', password: 'secret1' },
      })
    ).status === 200;
  const reset = (headers: Record<string, string>, contentType: string | null = null) =>
    demo.call('POST', '/demo/reset', { headers, contentType });
  const own = () => new URL(demo.origin).origin;

  it.each([
    ['another site’s Origin', { Origin: 'http://shop.example' }],
    ['another port’s Origin', { Origin: 'http://127.0.0.1:1' }],
    ['the Origin of a sandboxed page', { Origin: 'null' }],
    ['its own address over https', { Origin: 'https://127.0.0.1' }],
    ['Sec-Fetch-Site cross-site', { 'Sec-Fetch-Site': 'cross-site' }],
  ])('refuse a request with %s, and do nothing', async (_case, headers) => {
    await registerSomeone();

    const answer = await reset(headers);

    expect(answer.status).toBe(403);
    expect(answer.body).toEqual({
      detail: 'Инструменты демо доступны только со страниц самого демо, не с других сайтов.',
    });
    expect(await stillRegistered()).toBe(true);
  });

  it.each([
    ['no Origin and no Sec-Fetch-Site, as curl sends', () => ({})],
    ['the demo’s own Origin', () => ({ Origin: own(), 'Sec-Fetch-Site': 'same-origin' })],
    [
      'the demo’s Origin by another of its names than the Host',
      () => ({ Origin: own().replace('127.0.0.1', 'localhost'), 'Sec-Fetch-Site': 'same-site' }),
    ],
    ['Sec-Fetch-Site none, typed in the address bar', () => ({ 'Sec-Fetch-Site': 'none' })],
  ])('answer a request with %s', async (_case, headers) => {
    await registerSomeone();

    expect((await reset(headers())).status).toBe(200);
    expect(await stillRegistered()).toBe(false);
  });

  it('refuse a reading tool to another site too', async () => {
    await demo.call('POST', '/api/mobile/auth/request-telegram-code', {
      body: { phone: DEMO_ACCOUNT.phone },
    });

    const answer = await demo.call('GET', '/demo/telegram-code', {
      headers: { 'Sec-Fetch-Site': 'cross-site' },
    });

    expect(answer.status).toBe(403);
  });

  it.each([
    ['text/plain', 'x'],
    ['application/x-www-form-urlencoded', 'a=1'],
    ['multipart/form-data; boundary=b', '--b--'],
    ['text/plain', ''],
  ])('refuse a POST with a body of type %s', async (contentType, rawBody) => {
    await registerSomeone();

    const answer = await demo.call('POST', '/demo/reset', { contentType, rawBody });

    expect(answer.status).toBe(415);
    expect(answer.body).toEqual({ detail: 'Тело запроса должно быть в формате JSON.' });
    expect(await stillRegistered()).toBe(true);
  });

  it.each([
    ['no body and no type', { contentType: null }],
    ['a JSON body', { body: { status: 'cooking' } }],
    ['a JSON type with a charset', { contentType: 'application/json; charset=utf-8' }],
  ])('take a POST with %s', async (_case, options) => {
    expect((await demo.call('POST', '/demo/reset', options)).status).toBe(200);
  });
});

describe('the payment page', () => {
  let demo: TestDemo;
  let payPath: string;
  beforeEach(async () => {
    demo = await startTestDemo();
    const token = await demo.signIn();
    const order = await demo.placePickupOrder(token);
    payPath = new URL(order.body.order.payment_url).pathname;
  });
  afterEach(() => demo.close());

  const pay = (headers: Record<string, string>) =>
    demo.call('POST', payPath, {
      contentType: 'application/x-www-form-urlencoded',
      rawBody: '',
      headers,
    });
  const paid = async () => (await demo.call('GET', payPath)).body.includes('Оплата прошла');

  it('opens from a link on any site', async () => {
    const answer = await demo.call('GET', payPath, { headers: { 'Sec-Fetch-Site': 'cross-site' } });

    expect(answer.status).toBe(200);
  });

  it('is paid by its own form', async () => {
    const answer = await pay({ Origin: new URL(demo.origin).origin });

    expect(answer.status).toBe(303);
    expect(await paid()).toBe(true);
  });

  it('is not paid by a form on another site, which is answered with a page', async () => {
    const answer = await pay({ Origin: 'http://shop.example', 'Sec-Fetch-Site': 'cross-site' });

    expect(answer.status).toBe(403);
    expectRefusalPage(answer);
    expect(await paid()).toBe(false);
  });
});

describe('a demo without its tools', () => {
  let demo: TestDemo;
  beforeAll(async () => {
    demo = await startTestDemo({ demoTools: false });
  });
  afterAll(() => demo.close());

  it.each([
    ['POST', '/demo/reset'],
    ['GET', '/demo/telegram-code'],
    ['GET', '/demo/push-tokens'],
    ['POST', '/demo/discounts'],
    ['POST', '/demo/orders/1001/advance'],
  ])('does not answer %s %s', async (method, path) => {
    const answer = await demo.call(method, path, { contentType: null });

    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ detail: 'Не найдено.' });
  });

  it('still serves the shop and its pictures', async () => {
    expect((await demo.call('GET', '/api/mobile/catalog')).status).toBe(200);
    expect((await demo.call('GET', '/demo/images/1.png')).status).toBe(200);
  });
});
