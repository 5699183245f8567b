import type { ClockTime } from './types';
import { westernDigits } from '../core/numberInput';

/** A whole number of minutes as typed, in the digits of any keyboard, or null. */
export function readMinutes(text: string): number | null {
  const plain = westernDigits(text.trim());
  return /^\d{1,3}$/.test(plain) ? Number(plain) : null;
}

/** "06:30" or "6.30" as typed, or null. */
export function readClockTime(text: string): ClockTime | null {
  const match = /^(\d{1,2})[:.٫](\d{2})$/.exec(westernDigits(text.trim()));
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A clock time as the field shows it: "06:30". */
export const clockText = (at: ClockTime): string => `${two(at.hour)}:${two(at.minute)}`;
