import { INT64_MAX, INT64_MIN } from '../platform/int64';

/**
 * Reads a decimal whole number: an optional leading sign, blanks before and after ignored,
 * within the signed 64-bit range. Anything else is not a number (null).
 */
export function readNumber(text: string): bigint | null {
  const match = /^\s*([+-]?)(\d+)\s*$/.exec(text);
  if (!match) return null;
  const value = BigInt(match[2] ?? '');
  const signed = match[1] === '-' ? -value : value;
  return signed >= INT64_MIN && signed <= INT64_MAX ? signed : null;
}

/**
 * The digits of an Arabic keyboard (٠–٩) and of a Persian or Urdu one (۰–۹) as the decimal digits
 * 0–9; every other character stays as it is.
 */
export function westernDigits(text: string): string {
  // Both runs start at a code point ending in 0, so the low four bits are the digit's value.
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (digit) =>
    String(digit.charCodeAt(0) & 0xf),
  );
}

/**
 * The target a typed text names: empty is no target (0); otherwise a whole number from 0 up, in
 * the digits of any of the keyboards above. Anything else is not a target (null).
 */
export function readTarget(text: string): bigint | null {
  if (text === '') return 0n;
  const value = readNumber(westernDigits(text));
  return value !== null && value >= 0n ? value : null;
}
