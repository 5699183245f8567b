/**
 * How the interface language writes a whole number: its digits (Arabic-Indic in Arabic, Persian
 * ones in Persian, as the language's locale data has them) and its grouping. One rule for every
 * figure the app shows in running text; the big count keeps its seven-segment face and typed
 * fields keep what was typed.
 */
export type NumberText = (value: number | bigint) => string;

const formats = new Map<string, NumberText>();

/** The number format of a language tag ("ar-SA"); plain digits where the runtime has none. */
export function numberText(languageTag: string): NumberText {
  let format = formats.get(languageTag);
  if (!format) {
    format = makeFormat(languageTag);
    formats.set(languageTag, format);
  }
  return format;
}

function makeFormat(languageTag: string): NumberText {
  let intl: Intl.NumberFormat;
  try {
    intl = new Intl.NumberFormat(languageTag, { maximumFractionDigits: 0 });
  } catch {
    return (value) => value.toString();
  }
  const digits = [...'0123456789'].map((digit) => intl.format(Number(digit)));
  const group = intl.formatToParts(1_000_000).find((part) => part.type === 'group')?.value ?? '';
  // A value beyond a double's exact range, where a runtime cannot format a bigint: the language's
  // digits in groups of three.
  const wide = (value: bigint): string => {
    // The sign with the marks the language puts around it: -1 written out, less its digit.
    const sign = value < 0n ? intl.format(-1).replace(digits[1] ?? '1', '') : '';
    const plain = (value < 0n ? -value : value).toString();
    const grouped = plain.replace(/\B(?=(\d{3})+(?!\d))/g, '\u0000');
    const shown = [...grouped]
      .map((c) => (c === '\u0000' ? group : (digits[Number(c)] ?? c)))
      .join('');
    return sign + shown;
  };
  return (value) => {
    if (typeof value === 'number') return intl.format(value);
    if (value <= BigInt(Number.MAX_SAFE_INTEGER) && value >= BigInt(Number.MIN_SAFE_INTEGER)) {
      return intl.format(Number(value));
    }
    return wide(value);
  };
}

const digitSets = new Map<string, readonly string[]>();

/**
 * Writes the digits of a text as typed (a target being entered, "0021") in the language's digits,
 * keeping everything else, leading zeros among it.
 */
export function inLanguageDigits(languageTag: string, text: string): string {
  let digits = digitSets.get(languageTag);
  if (!digits) {
    const write = numberText(languageTag);
    digits = [...'0123456789'].map((digit) => write(Number(digit)));
    digitSets.set(languageTag, digits);
  }
  const set = digits;
  // Western, Arabic-Indic and Persian digits alike; each run starts at a code point ending in 0.
  return text.replace(/[0-9\u0660-\u0669\u06F0-\u06F9]/g, (c) => set[c.charCodeAt(0) & 0xf] ?? c);
}
