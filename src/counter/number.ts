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
