import { isWebLink } from './link_scheme';

describe('web links', () => {
  it.each([
    ['https://pay.example/order/7', true],
    ['http://pay.example', true],
    ['HTTPS://pay.example', true],
    ['hTtP:pay.example', true],
    ['https', false],
    ['httpss://pay.example', false],
    [' https://pay.example', false],
    ['javascript:alert(1)', false],
    ['intent://pay#Intent;scheme=https;end', false],
    ['file:///sdcard/a.html', false],
    ['//pay.example', false],
    ['', false],
  ])('%p is a web link: %p', (url, expected) => {
    expect(isWebLink(url)).toBe(expected);
  });
});
