import { readNumber, readTarget, westernDigits } from './numberInput';

describe('reading a number', () => {
  it.each([
    ['0', 0n],
    ['127', 127n],
    ['  42 ', 42n],
    ['+7', 7n],
    ['-5', -5n],
    ['007', 7n],
    ['9223372036854775807', 2n ** 63n - 1n],
    ['-9223372036854775808', -(2n ** 63n)],
  ])('reads %j as %s', (text, value) => {
    expect(readNumber(text)).toBe(value);
  });

  it.each(['', '   ', '3.5', '1e3', '12a', '- 5', '+-1', '9223372036854775808', '٣', '1 2'])(
    'takes %j as no number',
    (text) => {
      expect(readNumber(text)).toBeNull();
    },
  );
});

describe('reading a typed target', () => {
  it.each([
    ['', 0n],
    ['0', 0n],
    ['33', 33n],
    [' +0012 ', 12n],
    ['۳۳', 33n],
    ['٣٣', 33n],
    ['٠١٢٣٤٥٦٧٨٩', 123456789n],
    ['۰۱۲۳۴۵۶۷۸۹', 123456789n],
    ['1٢۳', 123n],
    ['9223372036854775807', 2n ** 63n - 1n],
  ])('reads %j as %s', (text, value) => {
    expect(readTarget(text)).toBe(value);
  });

  it.each([
    'abc',
    '12.5',
    '-5',
    '-0012',
    '1e3',
    '9223372036854775808',
    '99999999999999999999999',
    '   ',
    '٣.٥',
    '٫٣',
    '33abc',
  ])('refuses %j', (text) => {
    expect(readTarget(text)).toBeNull();
  });

  it('turns only the Arabic, Persian and Urdu digits into 0–9', () => {
    expect(westernDigits('a٠٩۰۹ ١٢')).toBe('a0909 12');
    // Devanagari and full-width digits, and the Arabic decimal separator, stay as they are.
    expect(westernDigits('४２٫')).toBe('४２٫');
  });
});
