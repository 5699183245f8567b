import { readNumber } from './number';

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
