import { displayPhone, normalizePhone } from './phone';

describe('normalizePhone', () => {
  it.each([
    ['+7 900 111-22-33', '+79001112233'],
    ['8 (900) 111 22 33', '+79001112233'],
    ['79001112233', '+79001112233'],
    ['900 111 22 33', '+79001112233'],
    [' +7(900)1112233 ', '+79001112233'],
  ])('reads %p as %p', (text, phone) => {
    expect(normalizePhone(text)).toBe(phone);
  });

  it.each([
    '',
    '+1 202 555 01 01',
    '900 111 22',
    '8 900 111 22 33 4',
    '+7 900 111-22-3x',
    'телефон',
  ])('refuses %p', (text) => {
    expect(normalizePhone(text)).toBeUndefined();
  });
});

it('displays a phone in groups', () => {
  expect(displayPhone('+79001112233')).toBe('+7 900 111-22-33');
});
