import { dayStartUtc, type DayKey } from '../core/days';
import { numberText } from '../core/numbers';

/** Number and date formats of the interface language, falling back to plain digits and ISO days. */
export interface HistoryFormats {
  number(value: number): string;
  /** "12 March" in the language's own order and script. */
  longDay(day: DayKey): string;
  /** A short form for the axis: "12 Mar". */
  shortDay(day: DayKey): string;
  /** With the year: "12 March 2026". */
  fullDay(day: DayKey): string;
}

function dayFormat(
  locale: string,
  month: 'long' | 'short',
  year?: 'numeric',
): (day: DayKey) => string {
  try {
    // The day key is a calendar date, not an instant: formatting its UTC start in UTC keeps the
    // device's zone out of it.
    const format = new Intl.DateTimeFormat(locale, {
      day: 'numeric',
      month,
      year,
      timeZone: 'UTC',
    });
    return (day) => format.format(dayStartUtc(day));
  } catch {
    return (day) => day;
  }
}

export function historyFormats(locale: string): HistoryFormats {
  return {
    number: numberText(locale),
    longDay: dayFormat(locale, 'long'),
    shortDay: dayFormat(locale, 'short'),
    fullDay: dayFormat(locale, 'long', 'numeric'),
  };
}
