/*
 * Checks by table which texts count as numbers, what value they have and how they convert to whole
 * hundredths. readsAsNumber and numberOfText must agree: a refused text gives null.
 */
import { hundredthsOfText, numberOfText, readsAsNumber } from 'wire';

// One reading of "a number" for every form check and every amount the back end takes as text.

describe('what reads as a number', () => {
  it.each<[string, number]>([
    ['', 0],
    ['  ', 0],
    ['0', 0],
    ['12', 12],
    ['12.50', 12.5],
    ['+3', 3],
    ['-7', -7],
    ['5.', 5],
    ['.5', 0.5],
    ['1e1', 10],
    ['1E-2', 0.01],
    ['-2.5e+3', -2500],
    [' 4 ', 4],
  ])('"%s" reads as %p', (text, value) => {
    expect(readsAsNumber(text)).toBe(true);
    expect(numberOfText(text)).toBe(value);
  });

  // Stricter than Number(), which would take '0x1A' as 26 and accept 'Infinity'. Full-width digits
  // are refused too.
  it.each([
    '.',
    '-',
    '1.2.3',
    '1e',
    'e3',
    '0x1A',
    'Infinity',
    'NaN',
    '1 2',
    '12元',
    '１２',
    '1_000',
  ])('"%s" is no number', (text) => {
    expect(readsAsNumber(text)).toBe(false);
    expect(numberOfText(text)).toBeNull();
  });
});

describe('an amount in whole hundredths, exactly', () => {
  const MAX = 999_999_999;
  // '125e-3' is 12.5 hundredths, not whole, so null; '1e7' is 1,000,000,000 hundredths, one above
  // MAX. Empty text is null here, although numberOfText reads it as 0.
  it.each<[string, number | null]>([
    ['12.5', 1250],
    ['1e1', 1000],
    ['1.005e1', 1005],
    ['0.1e1', 100],
    ['007.50', 750],
    ['.05', 5],
    ['100.00', 10000],
    ['1.230', 123],
    ['125e-3', null],
    ['125e-2', 125],
    ['1.234', null],
    ['0.001', null],
    ['9999999.99', MAX],
    ['1e7', null],
    ['1e999999999', null],
    ['1e-999999999', null],
    ['0e5', 0],
    ['-2.5', -250],
    ['', null],
    ['abc', null],
  ])('"%s" is %p hundredths', (text, hundredths) => {
    expect(hundredthsOfText(text, MAX)).toBe(hundredths);
  });
});
