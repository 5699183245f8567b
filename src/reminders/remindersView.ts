import {
  DAY_TIMES,
  DEFAULT_REMINDER_SETTINGS,
  METHODS,
  PRAYERS,
  type AsrRule,
  type DayTimes,
  type HighLatitudeRule,
  type MethodId,
  type Place,
  type PlannedReminder,
  type ReminderSettings,
} from './types';
import type { NotificationPermission } from '../platform/reminderTypes';

/** What can be chosen, in the order shown. */
export const CHOICES = { methods: METHODS, prayers: PRAYERS, dayTimes: DAY_TIMES } as const;

export type LocationState = 'idle' | 'locating' | 'denied' | 'unavailable' | 'timeout';

/**
 * What became of the stored settings: read, none yet, written by a newer version (shown, but
 * never written over: changes live only in memory), or unreadable (a copy kept aside; the next
 * change is stored anew).
 */
export type StoredState = 'ok' | 'newer' | 'unreadable';

export interface PlaceSearch {
  query: string;
  results: Place[];
  /** `done` with no results: nothing matches. */
  status: 'idle' | 'searching' | 'done' | 'failed';
}

/** The place's times as the panel shows them, with the method and rules they were computed by. */
export interface PlaceTimesView {
  /** The place's today and tomorrow, in its own zone; null without a place. */
  today: DayTimes | null;
  tomorrow: DayTimes | null;
  /** The method and Asr rule in effect (the place's default or the one chosen). */
  method: MethodId | null;
  asr: AsrRule | null;
  highLatitudeRule: HighLatitudeRule | null;
}

/** What the reminders' panel reads of their model. */
export interface RemindersView extends PlaceTimesView {
  loaded: boolean;
  settings: ReminderSettings;
  stored: StoredState;
  location: LocationState;
  search: PlaceSearch;
  /** The notifications' permission as last seen; null until asked of the platform. */
  permission: NotificationPermission | null;
  /** A reminder was turned on and the person (or the system) refused notifications. */
  refused: boolean;
  /** The last plan could not be handed to the system. */
  planFailed: boolean;
  /** The next reminder planned, null when none is on. */
  next: PlannedReminder | null;
}

export const IDLE_SEARCH: PlaceSearch = { query: '', results: [], status: 'idle' };

/** The view before the stored settings are read. */
export const UNLOADED_VIEW: RemindersView = {
  loaded: false,
  settings: DEFAULT_REMINDER_SETTINGS,
  stored: 'ok',
  location: 'idle',
  search: IDLE_SEARCH,
  permission: null,
  refused: false,
  planFailed: false,
  today: null,
  tomorrow: null,
  next: null,
  method: null,
  asr: null,
  highLatitudeRule: null,
};
