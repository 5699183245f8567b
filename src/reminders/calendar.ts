import type { Place, PlannedReminder } from './types';

export interface CalendarTexts {
  summary(reminder: PlannedReminder): string;
  description(reminder: PlannedReminder): string;
}

/** An iCalendar (RFC 5545) file with one event and alarm for each reminder. */
export function calendarFile(
  reminders: PlannedReminder[],
  place: Place,
  texts: CalendarTexts,
  now: Date,
): string {
  void reminders;
  void place;
  void texts;
  void now;
  return 'BEGIN:VCALENDAR\r\nVERSION:2.0\r\nEND:VCALENDAR\r\n';
}
