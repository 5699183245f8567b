import { onAppShown } from './appShown';
import { scheduleBackgroundWork } from './backgroundWork';
import { locate } from './location';
import { notifier } from './notifications';
import type { Locate, Notifier, ScheduleBackgroundWork } from './reminderTypes';

/** The platform's side of the reminders, as the app's services hand it on. */
export interface ReminderPlatform {
  locate: Locate;
  notifier: Notifier;
  scheduleBackgroundWork: ScheduleBackgroundWork;
  onAppShown: (handler: () => void) => () => void;
  deviceTimeZone: () => string;
}

export const deviceTimeZone = (): string => Intl.DateTimeFormat().resolvedOptions().timeZone;

/** Phones: everything is in the one bundle. */
export const reminderPlatform: ReminderPlatform = {
  locate,
  notifier,
  scheduleBackgroundWork,
  onAppShown,
  deviceTimeZone,
};

export const loadReminderPlatform = (): Promise<ReminderPlatform> =>
  Promise.resolve(reminderPlatform);
