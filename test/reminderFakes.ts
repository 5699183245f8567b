import type {
  LocationReading,
  NotificationPermission,
  NotificationTarget,
  Notifier,
  TimedNotification,
} from '../src/platform/reminderTypes';
import type { ReminderServices } from '../src/services/services';

/**
 * The system's notifications as a phone keeps them: a permission the person answers, a plan
 * that replaces the last, and taps that open the app. It can be told to fail.
 */
export class FakeNotifier implements Notifier {
  delivery: 'scheduled' | 'whileOpen' = 'scheduled';
  maxPending = 64;
  state: NotificationPermission = 'undetermined';
  /** What the person answers when asked. */
  answer: 'granted' | 'denied' = 'granted';
  asked = 0;
  settingsOpened = 0;
  pending: TimedNotification[] = [];
  plans = 0;
  failPlan = false;
  private readonly listeners = new Set<(target: NotificationTarget) => void>();

  permission = async () => this.state;
  requestPermission = async () => {
    if (this.state === 'undetermined') {
      this.asked++;
      this.state = this.answer;
    }
    return this.state;
  };
  replacePlan = async (notifications: readonly TimedNotification[]) => {
    if (this.failPlan) throw new Error('the system refused the plan');
    this.plans++;
    this.pending = notifications.slice(0, this.maxPending);
  };
  onOpened = (listener: (target: NotificationTarget) => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
  openSettings = async () => void this.settingsOpened++;

  /** The person taps a notification. */
  tap(target: NotificationTarget): void {
    for (const listener of [...this.listeners]) listener(target);
  }
}

export function fakeReminderServices(reading: LocationReading = { status: 'denied' }) {
  const notifier = new FakeNotifier();
  const location = { reading, asked: 0 };
  const shown = new Set<() => void>();
  const zone = { now: 'Europe/Istanbul' };
  const background = { runs: [] as (() => Promise<void>)[] };
  const services: ReminderServices = {
    locate: async () => {
      location.asked++;
      return location.reading;
    },
    notifier,
    scheduleBackgroundWork: async (work) => {
      background.runs.push(work);
      return true;
    },
    onAppShown: (handler) => {
      shown.add(handler);
      return () => void shown.delete(handler);
    },
    deviceTimeZone: () => zone.now,
  };
  const comeToFront = () => shown.forEach((handler) => handler());
  return { services, notifier, location, zone, background, comeToFront };
}
