import * as Location from 'expo-location';
import { Platform } from 'react-native';

import { locate } from './location';
import { notifier, REMINDER_CHANNEL } from './notifications';
import type { NotificationTarget, TimedNotification } from './reminderTypes';
import { system } from '../../test/notificationsStandIn';

// The location module's native side, answering as each test says.
jest.mock('expo-location', () => ({
  Accuracy: { Lowest: 1, Low: 2 },
  requestForegroundPermissionsAsync: jest.fn(),
  hasServicesEnabledAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));
const device = jest.mocked(Location);

const note = (id: string, at: string, dhikrId: string | null = null): TimedNotification => ({
  id,
  at: new Date(at),
  title: `title ${id}`,
  body: 'body',
  opens: { dhikrId },
});

beforeEach(() => system.reset());

describe('notifications on the phones', () => {
  it('keeps as many pending as the system does: 64 on iOS', () => {
    expect(notifier.maxPending).toBe(Platform.OS === 'ios' ? 64 : 100);
  });

  it('replaces the pending plan with the new one, each at its date on the reminders channel', async () => {
    await notifier.replacePlan([note('fajr-2027-01-03', '2027-01-03T04:00:00Z')]);
    await notifier.replacePlan([
      note('asr-2027-01-03', '2027-01-03T12:30:00Z'),
      note('isha-2027-01-03', '2027-01-03T16:10:00Z', 'd7'),
    ]);
    expect([...system.pending.keys()]).toEqual(['asr-2027-01-03', 'isha-2027-01-03']);
    const isha = system.pending.get('isha-2027-01-03')!;
    expect(isha.trigger).toEqual({
      type: 'date',
      date: new Date('2027-01-03T16:10:00Z'),
      channelId: REMINDER_CHANNEL,
    });
    expect(isha.content).toMatchObject({
      title: 'title isha-2027-01-03',
      data: { pellimoReminder: true, dhikrId: 'd7' },
    });
    // Android lists the reminders as a channel of their own; iOS has no channels.
    expect([...system.channels.keys()]).toEqual(Platform.OS === 'android' ? ['reminders'] : []);
  });

  it.each([
    ['asks once when the person has not answered', 'undetermined', true, 'granted', 1],
    ['does not ask again once refused', 'denied', false, 'denied', 0],
    ['does not ask when allowed', 'granted', false, 'granted', 0],
  ] as const)('%s', async (_, status, canAskAgain, answer, asked) => {
    system.status = status;
    system.canAskAgain = canAskAgain;
    expect(await notifier.requestPermission()).toBe(answer);
    expect(system.asked).toBe(asked);
  });

  it('opens the reminder that started the app once, and each one tapped later', async () => {
    system.tap('fajr-2027-01-03', { pellimoReminder: true, dhikrId: null });
    const opened: NotificationTarget[] = [];
    const stop = notifier.onOpened((target) => opened.push(target));
    system.tap('asr-2027-01-03', { pellimoReminder: true, dhikrId: 'd2' });
    // Something else's notification opens nothing.
    system.tap('other', { from: 'elsewhere' });
    stop();
    expect(opened).toEqual([{ dhikrId: null }, { dhikrId: 'd2' }]);
    expect(system.lastResponse?.notification.request.identifier).toBe('other');
    // The next start does not open the first one again.
    system.lastResponse = null;
    const again: NotificationTarget[] = [];
    notifier.onOpened((target) => again.push(target))();
    expect(again).toEqual([]);
  });
});

describe("the device's place on the phones", () => {
  afterEach(() => jest.clearAllMocks());

  const permission = (granted: boolean) =>
    device.requestForegroundPermissionsAsync.mockResolvedValue({
      granted,
    } as Location.LocationPermissionResponse);

  it('is found at low accuracy once allowed', async () => {
    permission(true);
    device.hasServicesEnabledAsync.mockResolvedValue(true);
    const fix = device.getCurrentPositionAsync.mockResolvedValue({
      coords: { latitude: 41.0082, longitude: 28.9784 },
    } as never);
    expect(await locate()).toEqual({ status: 'found', latitude: 41.0082, longitude: 28.9784 });
    expect(fix).toHaveBeenCalledWith({ accuracy: Location.Accuracy.Low });
  });

  it.each([
    ['denied', false, true],
    ['unavailable', true, false],
  ] as const)('is %s', async (status, granted, services) => {
    permission(granted);
    device.hasServicesEnabledAsync.mockResolvedValue(services);
    const fix = device.getCurrentPositionAsync;
    expect(await locate()).toEqual({ status });
    expect(fix).not.toHaveBeenCalled();
  });

  it('times out when no fix comes', async () => {
    jest.useFakeTimers();
    permission(true);
    device.hasServicesEnabledAsync.mockResolvedValue(true);
    device.getCurrentPositionAsync.mockReturnValue(new Promise(() => undefined));
    const reading = locate();
    await jest.advanceTimersByTimeAsync(15_000);
    expect(await reading).toEqual({ status: 'timeout' });
    jest.useRealTimers();
  });
});
