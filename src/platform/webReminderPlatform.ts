import { onAppShown } from './appShown';
import { locate } from './location.web';
import { notifier } from './notifications.web';
import type { ReminderPlatform } from './reminderPlatform';

/** The browser's side of the reminders, in a file of its own that comes after the first load. */
export const reminderPlatform: ReminderPlatform = {
  locate,
  notifier,
  scheduleBackgroundWork: () => Promise.resolve(false),
  onAppShown,
  deviceTimeZone: () => Intl.DateTimeFormat().resolvedOptions().timeZone,
};
