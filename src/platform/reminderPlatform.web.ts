import type { ReminderPlatform } from './reminderPlatform';

let loading: Promise<ReminderPlatform> | null = null;

/**
 * The browser's notifications and geolocation come with the reminders, not with the first load;
 * a fetch that failed (offline) is made anew at the next call.
 */
export const loadReminderPlatform = (): Promise<ReminderPlatform> =>
  (loading ??= import('./webReminderPlatform').then(
    (parts) => parts.reminderPlatform,
    (error: unknown) => {
      loading = null;
      throw error;
    },
  ));
