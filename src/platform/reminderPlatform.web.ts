import { onAppShown } from './appShown';
import type { ReminderPlatform } from './reminderPlatform';
import type { Notifier } from './reminderTypes';

type WebParts = { notifier: Notifier; locate: ReminderPlatform['locate'] };

// The browser's notifications and geolocation come with the reminders' own file, not the first
// load: each call waits for it.
let parts: Promise<WebParts> | null = null;
const load = (): Promise<WebParts> =>
  (parts ??= Promise.all([import('./notifications.web'), import('./location.web')]).then(
    ([notifications, location]) => ({ notifier: notifications.notifier, locate: location.locate }),
    (error: unknown) => {
      parts = null;
      throw error;
    },
  ));

const notifier: Notifier = {
  delivery: 'whileOpen',
  maxPending: 200,
  permission: () => load().then((p) => p.notifier.permission()),
  requestPermission: () => load().then((p) => p.notifier.requestPermission()),
  replacePlan: (notifications) => load().then((p) => p.notifier.replacePlan(notifications)),
  onOpened(listener) {
    let live = true;
    let stop: (() => void) | null = null;
    load().then(
      (p) => {
        if (live) stop = p.notifier.onOpened(listener);
      },
      (error: unknown) => console.warn('Reminder notifications not loaded:', error),
    );
    return () => {
      live = false;
      stop?.();
    };
  },
  openSettings: () => load().then((p) => p.notifier.openSettings()),
};

export const reminderPlatform: ReminderPlatform = {
  locate: () => load().then((p) => p.locate()),
  notifier,
  scheduleBackgroundWork: () => Promise.resolve(false),
  onAppShown,
  deviceTimeZone: () => Intl.DateTimeFormat().resolvedOptions().timeZone,
};
