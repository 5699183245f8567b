import { calendarFile } from './calendar';
import { anyReminderOn, planReminders } from './plan';
import type { ReminderTexts } from './texts';
import type { PlannedReminder, ReminderSettings } from './types';
import type { Notifier, TimedNotification } from '../platform/reminderTypes';

/** The web shows today's and tomorrow's reminders; the phones keep a rolling window. */
const WHILE_OPEN_DAYS = 2;
const CALENDAR_DAYS = 30;

/**
 * The reminders to hand to the system now, soonest first: as many as it keeps pending, over the
 * days its way of delivering covers; none without a place or a reminder on.
 */
export function planForSystem(
  settings: ReminderSettings,
  now: Date,
  notifier: Pick<Notifier, 'delivery' | 'maxPending'>,
): PlannedReminder[] {
  if (!settings.place || !anyReminderOn(settings)) return [];
  const days = notifier.delivery === 'whileOpen' ? WHILE_OPEN_DAYS : undefined;
  return planReminders(settings, now, { limit: notifier.maxPending, days });
}

/** The planned reminders as the system shows them, each opening the dhikr it names. */
export function asNotifications(
  plan: readonly PlannedReminder[],
  texts: ReminderTexts,
): TimedNotification[] {
  return plan.map((reminder) => ({
    id: reminder.id,
    at: reminder.at,
    title: texts.title(reminder),
    body: texts.body(reminder),
    opens: { dhikrId: reminder.dhikrId },
  }));
}

/** The `.ics` text of the next 30 days of reminders, or null without a place or reminder. */
export function calendarOf(
  settings: ReminderSettings,
  now: Date,
  texts: ReminderTexts,
): string | null {
  if (!settings.place || !anyReminderOn(settings)) return null;
  const reminders = planReminders(settings, now, {
    days: CALENDAR_DAYS,
    limit: Number.MAX_SAFE_INTEGER,
  });
  return calendarFile(
    reminders,
    settings.place,
    { summary: texts.title, description: texts.body },
    now,
  );
}
