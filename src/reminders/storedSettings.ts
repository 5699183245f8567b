import type { StoredState } from './remindersView';
import { decodeReminderSettings, encodeReminderSettings } from './settingsCodec';
import { DEFAULT_REMINDER_SETTINGS, type ReminderSettings } from './types';
import { REMINDERS_KEY } from '../store/keys';
import { readStored, type Decoded } from '../store/read';
import type { StoreHandle } from '../store/synced/handle';

/** How the warnings and the person's notice name the value. */
const WHAT = 'reminder settings';

/** The stored text as the one read path takes it: read, from a newer version, or unreadable. */
function decodeStored(text: string): Decoded<ReminderSettings> {
  const decoded = decodeReminderSettings(text);
  switch (decoded.status) {
    case 'ok':
      return { value: decoded.value };
    case 'newer':
      return { problem: 'newer', why: `version ${decoded.version}` };
    case 'unreadable':
      return { problem: 'unreadable', why: decoded.reason };
    case 'missing':
      // Only a null is missing, and the read path hands over texts alone.
      return { problem: 'unreadable', why: 'nothing stored' };
  }
}

/**
 * The stored settings, or the defaults with what stands in their way: settings a newer version
 * wrote are reported and left; unreadable ones (a text that is not the settings, or a value of
 * another type) are copied aside and reported, and the next change is stored anew.
 */
export function readReminderSettings(store: StoreHandle): {
  settings: ReminderSettings;
  stored: StoredState;
} {
  const { value, problem } = readStored(store, REMINDERS_KEY, decodeStored, { what: WHAT });
  return { settings: value ?? DEFAULT_REMINDER_SETTINGS, stored: problem ?? 'ok' };
}

/**
 * Whether settings were ever stored, a value of another type included. It is not copied aside
 * here: the model copies it when it reads the settings, before it can write over them.
 */
export function reminderSettingsKept(store: StoreHandle): boolean {
  const { value, problem } = readStored(store, REMINDERS_KEY, (text) => ({ value: text }), {
    what: WHAT,
    keepAside: false,
  });
  return value !== null || problem !== null;
}

export function writeReminderSettings(store: StoreHandle, settings: ReminderSettings): void {
  store
    .writeText(REMINDERS_KEY, encodeReminderSettings(settings))
    .catch((error: unknown) => console.warn('Reminder settings not stored:', error));
}
