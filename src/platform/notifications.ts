import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';

import type {
  NotificationPermission,
  NotificationTarget,
  Notifier,
  TimedNotification,
} from './reminderTypes';

/** The Android channel of the reminders: the person can quiet them without quieting anything else. */
export const REMINDER_CHANNEL = 'reminders';
/** iOS keeps at most 64 pending local notifications and drops the rest silently. */
const IOS_PENDING_LIMIT = 64;
/** Android has no documented limit; a week and more of every reminder stays well under any. */
const ANDROID_PENDING_LIMIT = 100;

let channelMade: Promise<void> | null = null;

function ensureChannel(name: string): Promise<void> {
  if (Platform.OS !== 'android') return Promise.resolve();
  return (channelMade ??= Notifications.setNotificationChannelAsync(REMINDER_CHANNEL, {
    name,
    importance: Notifications.AndroidImportance.DEFAULT,
  }).then(
    () => undefined,
    (error: unknown) => {
      channelMade = null;
      throw error;
    },
  ));
}

// A reminder that comes while the app is open is shown as a banner all the same.
Notifications.setNotificationHandler({
  handleNotification: () =>
    Promise.resolve({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
});

function stateOf(response: Notifications.NotificationPermissionsStatus): NotificationPermission {
  if (response.granted) return 'granted';
  // iOS's provisional and ephemeral grants deliver quietly: they count as allowed.
  const ios = response.ios?.status;
  if (
    ios === Notifications.IosAuthorizationStatus.PROVISIONAL ||
    ios === Notifications.IosAuthorizationStatus.EPHEMERAL
  ) {
    return 'granted';
  }
  return response.status === 'undetermined' ? 'undetermined' : 'denied';
}

function targetOf(response: Notifications.NotificationResponse): NotificationTarget | null {
  const data = response.notification.request.content.data as Record<string, unknown> | undefined;
  if (!data || data.pellimoReminder !== true) return null;
  return { dhikrId: typeof data.dhikrId === 'string' ? data.dhikrId : null };
}

/** The channel's name as the settings list it, in the person's language; set before a plan. */
let channelName = 'Reminders';
export function nameReminderChannel(name: string): void {
  channelName = name;
}

export const notifier: Notifier = {
  delivery: 'scheduled',
  maxPending: Platform.OS === 'ios' ? IOS_PENDING_LIMIT : ANDROID_PENDING_LIMIT,
  async permission() {
    return stateOf(await Notifications.getPermissionsAsync());
  },
  async requestPermission() {
    // Android 13 asks only once a channel exists.
    await ensureChannel(channelName).catch(() => undefined);
    const now = await Notifications.getPermissionsAsync();
    if (now.granted || !now.canAskAgain) return stateOf(now);
    return stateOf(await Notifications.requestPermissionsAsync());
  },
  async replacePlan(notifications: readonly TimedNotification[]) {
    await ensureChannel(channelName);
    // The app schedules nothing but reminders, so all that is pending is the old plan.
    await Notifications.cancelAllScheduledNotificationsAsync();
    for (const note of notifications) {
      await Notifications.scheduleNotificationAsync({
        identifier: note.id,
        content: {
          title: note.title,
          body: note.body,
          data: { pellimoReminder: true, dhikrId: note.opens.dhikrId },
        },
        trigger: {
          type: Notifications.SchedulableTriggerInputTypes.DATE,
          date: note.at,
          channelId: REMINDER_CHANNEL,
        },
      });
    }
  },
  onOpened(listener) {
    let live = true;
    const seen = new Set<string>();
    const take = (response: Notifications.NotificationResponse | null) => {
      if (!live || !response) return;
      // The response that started the app is also the last one: it opens once.
      const id = response.notification.request.identifier;
      if (seen.has(id)) return;
      seen.add(id);
      const target = targetOf(response);
      if (target) listener(target);
    };
    const subscription = Notifications.addNotificationResponseReceivedListener(take);
    // A tap that started the app came before any listener: it is read back once, then cleared
    // so that a later start does not open it again.
    try {
      take(Notifications.getLastNotificationResponse());
      Notifications.clearLastNotificationResponse();
    } catch (error) {
      console.warn('The notification that opened the app is unknown:', error);
    }
    return () => {
      live = false;
      subscription.remove();
    };
  },
  openSettings: () => Linking.openSettings(),
};
