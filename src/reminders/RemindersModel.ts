import { CLOCK_CHECK_MS, ClockWatch } from './clockWatch';
import { asNotifications, calendarOf, planForSystem } from './handOver';
import { PlaceFinder } from './placeFinder';
import { roundCoordinate } from './places';
import { placeTimes } from './placeTimes';
import { CHOICES, IDLE_SEARCH, UNLOADED_VIEW, type RemindersView } from './remindersView';
import { readReminderSettings, writeReminderSettings } from './storedSettings';
import { reminderTexts, reminderWords, type ReminderTexts, type ReminderWords } from './texts';
import { placeDate } from './times';
import {
  MAX_OFFSET_MINUTES,
  type AsrRule,
  type ClockTime,
  type MethodId,
  type Place,
  type PrayerName,
  type ReminderKind,
  type ReminderSettings,
} from './types';
import type { TextKey } from '../core/text/keys';
import type { NotificationPermission } from '../platform/reminderTypes';
import type { ReminderServices } from '../services/services';
import type { StoreHandle } from '../store/synced/handle';
import type { SyncedStore } from '../store/synced/syncedStore';

type Listener = () => void;

/**
 * The reminders of the app: the stored settings, the place's times for today and tomorrow, and
 * the plan handed to the platform, made again whenever a setting, the day, the clock or the time
 * zone changes, at each start and each time the app comes to the front.
 */
export class RemindersModel {
  private store: StoreHandle | null = null;
  private view: RemindersView = UNLOADED_VIEW;
  private readonly listeners = new Set<Listener>();
  private texts: ReminderTexts | null = null;
  private planning: Promise<void> = Promise.resolve();
  private stops: (() => void)[] = [];
  private readonly clock: ClockWatch;
  private readonly finder: PlaceFinder;

  constructor(
    private readonly synced: SyncedStore,
    private readonly platform: ReminderServices,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.clock = new ClockWatch(() => platform.deviceTimeZone());
    this.finder = new PlaceFinder(platform, {
      shownSearch: () => this.view.search,
      showSearch: (search) => this.update({ search }),
      showLocation: (location) => this.update({ location }),
      choose: (place) => this.setPlace(place),
    });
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
    return reminderWords(lookUp);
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
    const { settings, stored } = readReminderSettings(store);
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
    this.clock.begin();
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
    const place = this.view.settings.place;
    const date = place ? placeDate(this.now(), place.timeZone) : '';
    if (!this.clock.moved(date, force) || !this.view.loaded) return;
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
  search(query: string): Promise<void> {
    return this.finder.search(query);
  }

  /** The device's place, asked of the platform now (the person chose it). */
  useDeviceLocation(): Promise<void> {
    return this.finder.useDeviceLocation();
  }

  // What is made of the settings.

  /** The `.ics` text of the next 30 days of reminders, or null without a place or reminder. */
  calendar(texts: ReminderTexts): string | null {
    return calendarOf(this.view.settings, this.now(), texts);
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
    const plan = planForSystem(settings, this.now(), notifier);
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
    try {
      await notifier.replacePlan(asNotifications(plan, texts));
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
    writeReminderSettings(this.store, this.view.settings);
  }

  private refreshTimes(): void {
    const { date, ...times } = placeTimes(this.view.settings, this.now());
    this.clock.shownDate = date;
    this.view = { ...this.view, ...times };
  }

  private update(part: Partial<RemindersView>): void {
    this.view = { ...this.view, ...part };
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
