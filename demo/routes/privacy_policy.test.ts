import { startTestDemo, type TestDemo } from '../test_demo';

let demo: TestDemo;
afterEach(() => demo.close());

describe('the privacy policy page', () => {
  it('says in Russian, without a script, what the shop keeps, how long and where it goes', async () => {
    demo = await startTestDemo({ sessionLifetimeMs: 7 * 24 * 60 * 60 * 1000 });
    const page = await demo.call('GET', '/privacy');

    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(page.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(page.headers.get('x-frame-options')).toBe('DENY');
    expect(page.body).toContain('<html lang="ru">');
    expect(page.body).not.toContain('<script');
    for (const kept of ['номер телефона и имя', 'адреса доставки', 'заказы', 'push-уведомлений']) {
      expect(page.body).toContain(kept);
    }
    expect(page.body).toContain('Вход на устройстве действует 7 дней.');
    expect(page.body).toContain('<a href="/account/delete">');
  });
});
