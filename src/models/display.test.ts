import { hasAmount, moneyText } from './display';

describe('amounts on screen', () => {
  it.each([
    ['0.00', false],
    ['0', true],
    ['0.0', true],
    ['00.00', true],
    ['15.00', true],
  ])('%j counts as an amount: %s', (amount, shown) => {
    expect(hasAmount(amount)).toBe(shown);
  });

  it('writes the rouble sign after the backend text, unchanged', () => {
    expect(moneyText('1 230.5')).toBe('1 230.5 ₽');
  });
});
