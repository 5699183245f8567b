import type { DayTimeName, PlannedReminder } from './types';
import type { TextKey } from '../core/text/keys';

/** How a reminder reads in the person's language. */
export interface ReminderTexts {
  title(reminder: PlannedReminder): string;
  body(reminder: PlannedReminder): string;
}

export const TIME_NAMES: Record<DayTimeName, TextKey> = {
  fajr: 'rem_fjr',
  sunrise: 'rem_sun',
  dhuhr: 'rem_dhr',
  asr: 'rem_asr',
  maghrib: 'rem_mgr',
  isha: 'rem_ish',
};

/** The words the panel shows, in the person's language. */
export interface ReminderWords {
  timeName(name: DayTimeName): string;
  afterPrayer(prayer: DayTimeName): string;
  reminder: ReminderTexts;
}

/** "After Fajr", in the language's own order of words. */
export const afterPrayer = (lookUp: (key: TextKey) => string, prayer: DayTimeName): string =>
  lookUp('rem_aft').replace('{prayer}', lookUp(TIME_NAMES[prayer]));

/**
 * A reminder's words: its title names the prayer it follows (or the morning or evening adhkar),
 * its body asks the person in.
 */
export function reminderTexts(lookUp: (key: TextKey) => string): ReminderTexts {
  const title = (reminder: PlannedReminder) =>
    reminder.kind === 'morning'
      ? lookUp('rem_mor')
      : reminder.kind === 'evening'
        ? lookUp('rem_eve')
        : afterPrayer(lookUp, reminder.prayer);
  return {
    title,
    body: () => lookUp('rem_bdy'),
  };
}

/** The words of the panel and the reminders in a language. */
export function reminderWords(lookUp: (key: TextKey) => string): ReminderWords {
  return {
    timeName: (name) => lookUp(TIME_NAMES[name]),
    afterPrayer: (prayer) => afterPrayer(lookUp, prayer),
    reminder: reminderTexts(lookUp),
  };
}
