import { calendarFile } from './calendar';
import { asrRuleFor, highLatitudeRuleFor, methodFor } from './methods';
import { nearestPlace, roundCoordinate, searchPlaces } from './places';
import { planReminders } from './plan';
import { decodeReminderSettings, encodeReminderSettings } from './settingsCodec';
import { afterPrayer, reminderTexts, TIME_NAMES, type ReminderTexts } from './texts';
import { addDays, dayTimes, placeDate } from './times';
import {
  DAY_TIMES,
  DEFAULT_REMINDER_SETTINGS,
  MAX_OFFSET_MINUTES,
  METHODS,
  PRAYERS,
  type DayTimeName,
  type AsrRule,
  type ClockTime,
  type DayTimes,
  type HighLatitudeRule,
  type MethodId,
  type Place,
  type PlannedReminder,
  type PrayerName,
  type ReminderKind,
  type ReminderSettings,
} from './types';
import type { TextKey } from '../core/text/keys';
import type { NotificationPermission, TimedNotification } from '../platform/reminderTypes';
import type { ReminderServices } from '../services/services';
import { REMINDERS_KEY } from '../store/keys';
import { reportStoredProblem } from '../store/problems';
import type { StoreHandle } from '../store/synced/handle';
import type { SyncedStore } from '../store/synced/syncedStore';

/** The words the panel shows, in the person's language. */
export interface ReminderWords {
  timeName(name: DayTimeName): string;
  afterPrayer(prayer: DayTimeName): string;
  reminder: ReminderTexts;
}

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

export interface RemindersView {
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
  /** The place's today and tomorrow, in its own zone; null without a place. */
  today: DayTimes | null;
  tomorrow: DayTimes | null;
  /** The next reminder planned, null when none is on. */
  next: PlannedReminder | null;
  /** The method and Asr rule in effect (the place's default or the one chosen). */
  method: MethodId | null;
  asr: AsrRule | null;
  highLatitudeRule: HighLatitudeRule | null;
}

const IDLE_SEARCH: PlaceSearch = { query: '', results: [], status: 'idle' };
/** The web shows today's and tomorrow's reminders; the phones keep a rolling window. */
const WHILE_OPEN_DAYS = 2;
const CALENDAR_DAYS = 30;
/** The clock is looked at this often: a jump, a new day or a new zone makes the times anew. */
const CLOCK_CHECK_MS = 60_000;
const CLOCK_JUMP_MS = 2 * 60_000;

type Listener = () => void;

export const anyReminderOn = (s: ReminderSettings): boolean =>
  PRAYERS.some((p) => s.prayers[p]) || s.morning.on || s.evening.on;

/**
 * The reminders of the app: the stored settings, the place's times for today and tomorrow, and
 * the plan handed to the platform, made again whenever a setting, the day, the clock or the time
 * zone changes, at each start and each time the app comes to the front.
 */
export class RemindersModel {
  private store: StoreHandle | null = null;
  private view: RemindersView;
  private readonly listeners = new Set<Listener>();
  private texts: ReminderTexts | null = null;
  private planning: Promise<void> = Promise.resolve();
  private searchSeq = 0;
  private locateSeq = 0;
  private stops: (() => void)[] = [];
  private lastTick = 0;
  private lastZone = '';
  private lastDate = '';

  constructor(
    private readonly synced: SyncedStore,
    private readonly platform: ReminderServices,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.view = {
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
  }

  readonly getSnapshot = (): RemindersView => this.view;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /** How the platform delivers: scheduled by the system, or only while the app is open. */
  get delivery(): 'scheduled' | 'whileOpen' {
    return this.platform.notifier.delivery;
  }

  /**
   * What can be chosen, for the panel (it comes in another file, which holds none of the
   * reminders' code).
   */
  readonly choices = CHOICES;

  /** The words of the panel and the reminders in a language. */
  wordsIn(lookUp: (key: TextKey) => string): ReminderWords {
    return {
      timeName: (name) => lookUp(TIME_NAMES[name]),
      afterPrayer: (prayer) => afterPrayer(lookUp, prayer),
      reminder: reminderTexts(lookUp),
    };
  }

  /** The language the notifications are written in; set again when it changes. */
  setLanguage(lookUp: (key: TextKey) => string): Promise<void> {
    this.texts = reminderTexts(lookUp);
    return this.view.loaded ? this.replan() : Promise.resolve();
  }

  /** Reads the stored settings once. */
  async load(): Promise<void> {
    if (this.view.loaded) return;
    let store: StoreHandle;
    try {
      store = await this.synced.open();
    } catch (error) {
      console.warn('Reminder settings could not be loaded:', error);
      this.update({ loaded: true });
      return;
    }
    this.store = store;
    let raw: string | null = null;
    let stored: StoredState = 'ok';
    let settings = DEFAULT_REMINDER_SETTINGS;
    try {
      raw = store.readText(REMINDERS_KEY);
    } catch (error) {
      console.warn('Stored reminder settings are not a text:', error);
      stored = 'unreadable';
    }
    if (stored === 'ok') {
      const decoded = decodeReminderSettings(raw);
      if (decoded.status === 'ok') settings = decoded.value;
      else if (decoded.status === 'newer') stored = 'newer';
      else if (decoded.status === 'unreadable') {
        console.warn(`Stored reminder settings could not be read (${decoded.reason}).`);
        stored = 'unreadable';
      }
    }
    if (stored === 'unreadable') {
      void store.keepAside(REMINDERS_KEY);
      reportStoredProblem('unreadable', 'reminder settings');
    } else if (stored === 'newer') reportStoredProblem('newer', 'reminder settings');
    this.view = { ...this.view, loaded: true, settings, stored };
    this.refreshTimes();
    const permission = await this.platform.notifier
      .permission()
      .catch(() => 'unavailable' as const);
    this.update({ permission });
  }

  /**
   * Loads, plans, and from then on plans again on coming to the front and when the clock, the
   * day or the zone changes. Returns the way to stop.
   */
  start(): () => void {
    void this.load().then(() => this.replan());
    this.lastTick = Date.now();
    this.lastZone = this.platform.deviceTimeZone();
    const timer = setInterval(() => this.checkClock(), CLOCK_CHECK_MS);
    const stopShown = this.platform.onAppShown(() => {
      void this.refreshPermission();
      this.checkClock(true);
    });
    this.stops.push(() => clearInterval(timer), stopShown);
    return () => {
      for (const stop of this.stops.splice(0)) stop();
    };
  }

  /** Makes the times and the plan anew when the clock jumped, the day turned or the zone moved. */
  checkClock(force = false): void {
    const tick = Date.now();
    const zone = this.platform.deviceTimeZone();
    const place = this.view.settings.place;
    const date = place ? placeDate(this.now(), place.timeZone) : '';
    const jumped = Math.abs(tick - this.lastTick - CLOCK_CHECK_MS) > CLOCK_JUMP_MS;
    const changed = force || jumped || zone !== this.lastZone || date !== this.lastDate;
    this.lastTick = tick;
    this.lastZone = zone;
    if (!changed || !this.view.loaded) return;
    this.refreshTimes();
    this.notify();
    this.replan();
  }

  private async refreshPermission(): Promise<void> {
    const permission = await this.platform.notifier
      .permission()
      .catch(() => 'unavailable' as const);
    if (permission !== this.view.permission) {
      this.update({ permission, refused: this.view.refused && permission !== 'granted' });
    }
  }

  // The settings.

  setPlace(place: Place): void {
    const rounded = {
      ...place,
      latitude: roundCoordinate(place.latitude),
      longitude: roundCoordinate(place.longitude),
    };
    this.change({ place: rounded });
    this.update({ search: IDLE_SEARCH, location: 'idle' });
  }

  chooseMethod(method: MethodId | null): void {
    this.change({ method });
  }

  chooseAsr(asr: AsrRule | null): void {
    this.change({ asr });
  }

  /** The minutes after the prayer; false (nothing changed) unless a whole number 0–90. */
  setOffset(minutes: number): boolean {
    if (!Number.isInteger(minutes) || minutes < 0 || minutes > MAX_OFFSET_MINUTES) return false;
    if (minutes !== this.view.settings.offsetMinutes) this.change({ offsetMinutes: minutes });
    return true;
  }

  /** The morning or evening reminder after its prayer, or at a set time. */
  setAdhkarTime(kind: 'morning' | 'evening', at: 'afterPrayer' | ClockTime): boolean {
    if (at !== 'afterPrayer') {
      const { hour, minute } = at;
      const whole = Number.isInteger(hour) && Number.isInteger(minute);
      if (!whole || hour < 0 || hour > 23 || minute < 0 || minute > 59) return false;
    }
    const current = this.view.settings[kind];
    this.change({ [kind]: { ...current, at } });
    return true;
  }

  chooseDhikr(dhikrId: string | null): void {
    this.change({ dhikrId });
  }

  /**
   * Turns one reminder on or off. Turning one on asks for notifications first (the only time
   * they are asked for); refused, the reminder stays off and the panel says how to allow them.
   */
  async toggle(kind: ReminderKind): Promise<void> {
    const s = this.view.settings;
    const on = kind === 'morning' || kind === 'evening' ? s[kind].on : s.prayers[kind];
    if (!on) {
      let permission: NotificationPermission;
      try {
        permission = await this.platform.notifier.requestPermission();
      } catch (error) {
        console.warn('Notification permission could not be asked:', error);
        permission = 'unavailable';
      }
      if (permission !== 'granted') {
        this.update({ permission, refused: true });
        return;
      }
      this.view = { ...this.view, permission, refused: false };
    }
    const next = this.view.settings;
    if (kind === 'morning' || kind === 'evening') {
      this.change({ [kind]: { ...next[kind], on: !on } });
    } else {
      this.change({ prayers: { ...next.prayers, [kind as PrayerName]: !on } });
    }
  }

  openNotificationSettings(): void {
    this.platform.notifier
      .openSettings()
      .catch((error: unknown) => console.warn('Settings not opened:', error));
  }

  // The place.

  /** Looks the query up in the list of cities; a later query wins over an earlier one. */
  async search(query: string): Promise<void> {
    const seq = ++this.searchSeq;
    const trimmed = query.trim();
    if (trimmed === '') {
      this.update({ search: { query, results: [], status: 'idle' } });
      return;
    }
    this.update({ search: { query, results: this.view.search.results, status: 'searching' } });
    try {
      const results = await searchPlaces(trimmed);
      if (seq === this.searchSeq) this.update({ search: { query, results, status: 'done' } });
    } catch (error) {
      console.warn('The list of cities could not be read:', error);
      if (seq === this.searchSeq) this.update({ search: { query, results: [], status: 'failed' } });
    }
  }

  /**
   * The device's place, asked of the platform now (the person chose it). The nearest listed city
   * gives its name, country and zone; the coordinates are the device's, rounded.
   */
  async useDeviceLocation(): Promise<void> {
    const seq = ++this.locateSeq;
    this.update({ location: 'locating' });
    let reading;
    try {
      reading = await this.platform.locate();
    } catch (error) {
      console.warn('Location failed:', error);
      reading = { status: 'unavailable' as const };
    }
    if (seq !== this.locateSeq) return;
    if (reading.status !== 'found') {
      this.update({ location: reading.status });
      return;
    }
    const latitude = roundCoordinate(reading.latitude);
    const longitude = roundCoordinate(reading.longitude);
    const city = await nearestPlace(latitude, longitude).catch(() => null);
    if (seq !== this.locateSeq) return;
    this.setPlace({
      name: city?.name ?? '',
      ...(city?.localName ? { localName: city.localName } : {}),
      country: city?.country ?? '',
      latitude,
      longitude,
      timeZone: city?.timeZone ?? this.platform.deviceTimeZone(),
      source: 'device',
    });
  }

  // What is made of the settings.

  /** The `.ics` text of the next 30 days of reminders, or null without a place or reminder. */
  calendar(texts: ReminderTexts): string | null {
    const { settings } = this.view;
    if (!settings.place || !anyReminderOn(settings)) return null;
    const reminders = planReminders(settings, this.now(), {
      days: CALENDAR_DAYS,
      limit: Number.MAX_SAFE_INTEGER,
    });
    return calendarFile(
      reminders,
      settings.place,
      { summary: texts.title, description: texts.body },
      this.now(),
    );
  }

  /**
   * Hands the plan to the platform, replacing what was pending. Runs one at a time; settings a
   * newer version wrote, or that could not be read, leave the platform's plan as that made it.
   */
  replan(): Promise<void> {
    this.planning = this.planning.then(() => this.planNow());
    return this.planning;
  }

  private async planNow(): Promise<void> {
    const { settings, stored, loaded } = this.view;
    if (!loaded || stored !== 'ok' || !this.texts) return;
    const { notifier } = this.platform;
    const texts = this.texts;
    const days = notifier.delivery === 'whileOpen' ? WHILE_OPEN_DAYS : undefined;
    const plan =
      settings.place && anyReminderOn(settings)
        ? planReminders(settings, this.now(), { limit: notifier.maxPending, days })
        : [];
    this.update({ next: plan[0] ?? null });
    let permission: NotificationPermission;
    try {
      permission = await notifier.permission();
    } catch {
      permission = 'unavailable';
    }
    if (permission !== this.view.permission) this.update({ permission });
    // Without permission the system would drop them: nothing is handed over.
    if (plan.length > 0 && permission !== 'granted') return;
    const notifications: TimedNotification[] = plan.map((reminder) => ({
      id: reminder.id,
      at: reminder.at,
      title: texts.title(reminder),
      body: texts.body(reminder),
      opens: { dhikrId: reminder.dhikrId },
    }));
    try {
      await notifier.replacePlan(notifications);
      if (this.view.planFailed) this.update({ planFailed: false });
    } catch (error) {
      console.warn('Reminders could not be planned:', error);
      this.update({ planFailed: true });
    }
  }

  private change(part: Partial<ReminderSettings>): void {
    const settings = { ...this.view.settings, ...part };
    this.view = { ...this.view, settings };
    this.refreshTimes();
    this.notify();
    this.save();
    this.replan();
  }

  private save(): void {
    const { stored } = this.view;
    // What a newer version wrote is never written over: the changes hold for this run only.
    if (stored === 'newer' || !this.store) return;
    if (stored === 'unreadable') this.update({ stored: 'ok' });
    this.store
      .writeText(REMINDERS_KEY, encodeReminderSettings(this.view.settings))
      .catch((error: unknown) => console.warn('Reminder settings not stored:', error));
  }

  private refreshTimes(): void {
    const { settings } = this.view;
    const place = settings.place;
    if (!place) {
      this.view = {
        ...this.view,
        today: null,
        tomorrow: null,
        method: null,
        asr: null,
        highLatitudeRule: null,
      };
      this.lastDate = '';
      return;
    }
    const method = settings.method ?? methodFor(place);
    const asr = settings.asr ?? asrRuleFor(place);
    const date = placeDate(this.now(), place.timeZone);
    this.lastDate = date;
    let today: DayTimes | null = null;
    let tomorrow: DayTimes | null = null;
    try {
      today = dayTimes(place, date, method, asr);
      tomorrow = dayTimes(place, addDays(date, 1), method, asr);
    } catch (error) {
      console.warn('Prayer times could not be computed:', error);
    }
    this.view = {
      ...this.view,
      today,
      tomorrow,
      method,
      asr,
      highLatitudeRule: today?.highLatitudeRule ?? highLatitudeRuleFor(place.latitude),
    };
  }

  private update(part: Partial<RemindersView>): void {
    this.view = { ...this.view, ...part };
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
