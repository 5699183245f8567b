/**
 * The contracts of the platform services reminders use: the device's place, notifications at a
 * time, and work the system runs while the app is closed. Each has a phone and a web side.
 */

/** Where the device is, or why it could not tell. */
export type LocationReading =
  | { status: 'found'; latitude: number; longitude: number }
  | { status: 'denied' | 'unavailable' | 'timeout' };

/** Asks for the device's place once (the person chose to), approximate precision. */
export type Locate = () => Promise<LocationReading>;

/** Whether notifications may be shown; `unavailable` where the platform has none. */
export type NotificationPermission = 'granted' | 'denied' | 'undetermined' | 'unavailable';

/** One notification to show at its time. */
export interface TimedNotification {
  /** Stable for the same reminder, so a plan made again replaces it. */
  id: string;
  at: Date;
  title: string;
  body: string;
  /** What the app opens when the person taps it. */
  opens: NotificationTarget;
}

/** What a tapped reminder opens: the after-prayer set (null) or a chosen dhikr. */
export interface NotificationTarget {
  dhikrId: string | null;
}

export interface Notifier {
  /**
   * `scheduled`: the system keeps the plan and shows it with the app closed (phones).
   * `whileOpen`: notifications come only while the app runs (the web, without a push server).
   */
  readonly delivery: 'scheduled' | 'whileOpen';
  /** How many notifications the system keeps pending at most (64 on iOS). */
  readonly maxPending: number;
  permission(): Promise<NotificationPermission>;
  /** Asks the person; answers at once where they answered before. */
  requestPermission(): Promise<NotificationPermission>;
  /** Replaces every pending reminder with these (an empty list clears them). */
  replacePlan(notifications: readonly TimedNotification[]): Promise<void>;
  /** A reminder the person tapped, the one that started the app too. */
  onOpened(listener: (target: NotificationTarget) => void): () => void;
  /** Opens the system's settings of this app, where notifications are allowed. */
  openSettings(): Promise<void>;
}

/** Runs `work` now and then while the app is closed, where the platform allows it. */
export type ScheduleBackgroundWork = (work: () => Promise<void>) => Promise<boolean>;
