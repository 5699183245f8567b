import { inLanguageDigits, numberText } from './numbers';

describe('numbers in the interface language', () => {
  it.each([
    ['ar-SA', 1250, '١٬٢٥٠'],
    ['fa-IR', 1250, '۱٬۲۵۰'],
    ['ur-PK', 1250, '1,250'],
    ['en-US', 7955, '7,955'],
    ['de-DE', 1250, '1.250'],
    ['ru-RU', 1250, '1\u00a0250'],
    ['hi-IN', 1234567, '12,34,567'],
    ['ar-SA', 33n, '٣٣'],
    ['en-US', 0n, '0'],
  ])('%s writes %s as %s', (tag, value, expected) => {
    expect(numberText(tag)(value)).toBe(expected);
  });

  // Node's own Intl formats a bigint exactly; a phone's runtime may not, and takes the app's way.
  it.each([
    ['en-US', 9223372036854775807n],
    ['ar-SA', -9223372036854775808n],
    ['fa-IR', 12345678901234567n],
    ['de-DE', 9007199254740993n],
  ])('writes a 64-bit value past a double as the language does (%s, %s)', (tag, value) => {
    expect(numberText(tag)(value)).toBe(new Intl.NumberFormat(tag).format(value));
  });

  it('falls back to plain digits for a tag the runtime refuses', () => {
    expect(numberText('not a tag!')(1250n)).toBe('1250');
  });

  it.each([
    ['ar-SA', '0021', '٠٠٢١'],
    ['fa-IR', '٣3۳', '۳۳۳'],
    ['en-US', '۱۲x', '12x'],
    ['de-DE', '', ''],
  ])('writes typed digits in %s digits as they stand: %s', (tag, typed, expected) => {
    expect(inLanguageDigits(tag, typed)).toBe(expected);
  });
});
