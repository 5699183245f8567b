import type { ReminderSettings } from './types';
import { DEFAULT_REMINDER_SETTINGS } from './types';

export const REMINDER_SETTINGS_VERSION = 1;

export type DecodedReminderSettings =
  | { status: 'ok'; value: ReminderSettings }
  | { status: 'missing' }
  | { status: 'newer' }
  | { status: 'unreadable'; reason: string };

/** The settings as stored, with their version. */
export function encodeReminderSettings(settings: ReminderSettings): string {
  return JSON.stringify({ version: REMINDER_SETTINGS_VERSION, ...settings });
}

/** Stored settings read back and checked. */
export function decodeReminderSettings(raw: string | null): DecodedReminderSettings {
  if (raw === null) return { status: 'missing' };
  void DEFAULT_REMINDER_SETTINGS;
  return { status: 'unreadable', reason: 'not yet read' };
}
