/**
 * Puts values into a catalogue text at its named places ("Step {n} of {m}"). Languages order the
 * places as their grammar wants; a place the text lacks is left out, and one without a value stays
 * as written, so a faulty translation shows rather than breaks.
 */
export function fillText(
  template: string,
  values: Readonly<Record<string, string | number>>,
): string {
  return template.replace(/\{([a-z]+)\}/g, (place, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : place,
  );
}
