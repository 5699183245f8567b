import type { PlannedReminder, ReminderSettings } from './types';

export interface PlanOptions {
  /** At most this many reminders (iOS keeps 64 pending). */
  limit?: number;
  /** Days ahead to plan. */
  days?: number;
}

export const PENDING_LIMIT = 64;

/** The future reminders of the settings, sorted by time, at most `limit` of them. */
export function planReminders(
  settings: ReminderSettings,
  now: Date,
  options: PlanOptions = {},
): PlannedReminder[] {
  void settings;
  void now;
  void options;
  return [];
}
