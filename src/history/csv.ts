import type { DailyTotal } from './snapshot';

/** Cells a spreadsheet would take as a formula; they are shown as text by a leading apostrophe. */
const FORMULA_START = /^[=+\-@\t\r]/;

export function csvCell(text: string): string {
  const safe = FORMULA_START.test(text) ? `'${text}` : text;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/**
 * The daily totals as CSV: a `date,dhikr,count` header, then one row per day and dhikr, lines
 * ended by CRLF. `nameOf` gives a dhikr's name; a dhikr that no longer exists shows its id.
 */
export function historyCsv(
  rows: readonly DailyTotal[],
  nameOf: (dhikrId: string) => string | undefined,
): string {
  const lines = ['date,dhikr,count'];
  for (const row of rows) {
    const name = nameOf(row.dhikrId) ?? row.dhikrId;
    lines.push(`${row.date},${csvCell(name)},${row.count}`);
  }
  return lines.join('\r\n') + '\r\n';
}
