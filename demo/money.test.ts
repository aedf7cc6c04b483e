import { formatMoney, parseHundredths, percentInWords, percentOf } from './money';

it.each([
  [0, '0.00'],
  [5, '0.05'],
  [15000, '150.00'],
  [123456, '1234.56'],
])('formats %p kopecks as %p', (kopecks, text) => {
  expect(formatMoney(kopecks)).toBe(text);
});

it.each([
  [1000, 500, 50],
  [885_00, 500, 4425],
  // Half a kopeck is rounded up.
  [1, 5000, 1],
  [3, 1250, 0],
])('gives %p kopecks at %p hundredths of a percent a share of %p', (amount, percent, share) => {
  expect(percentOf(amount, percent)).toBe(share);
});

it.each([
  ['10', 1000],
  ['12.5', 1250],
  ['12,50', 1250],
  [' 7 ', 700],
  ['1e3', undefined],
  ['-5', undefined],
  ['5.123', undefined],
  ['', undefined],
])('reads %p as %p hundredths', (text, value) => {
  expect(parseHundredths(text)).toBe(value);
});

it.each([
  [500, '5'],
  [1000, '10'],
  [1250, '12,5'],
  [1205, '12,05'],
  [10000, '100'],
])('words %p hundredths of a percent as %p', (percent, words) => {
  expect(percentInWords(percent)).toBe(words);
});
