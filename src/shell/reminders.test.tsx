import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { settle } from '../../test/fakes';
import { fakeReminderServices } from '../../test/reminderFakes';
import { renderApp } from '../../test/renderApp';
import { encodeReminderSettings } from '../reminders/settingsCodec';
import { DEFAULT_REMINDER_SETTINGS } from '../reminders/types';
import { encodeValue } from '../store/synced/valueEncoding';
import { notices } from '../ui/noticeModel';

const press = (id: string) =>
  fireEvent.press(screen.getByTestId(id, { includeHiddenElements: true }));
const find = (id: string) => screen.findByTestId(id, { includeHiddenElements: true });

async function openReminders() {
  press('menu-button');
  press('menu-reminders');
  await find('reminders-panel');
}

async function chooseIstanbul() {
  fireEvent.changeText(screen.getByTestId('reminders-place-input'), 'istanbul');
  press(await find('reminders-place-option-0').then(() => 'reminders-place-option-0'));
  await find('prayer-time-fajr');
}

afterEach(() => notices.dismiss());

describe('the reminders panel', () => {
  it("shows a chosen city's six times and its method, and stores the place", async () => {
    const { backend } = await renderApp();
    await openReminders();
    await chooseIstanbul();
    for (const name of ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha']) {
      expect(screen.getByTestId(`prayer-time-${name}`)).toHaveTextContent(
        /^\d{1,2}:\d{2}\s?[AP]M$/,
      );
    }
    expect(screen.getByTestId('reminders-method')).toHaveTextContent(/Diyanet/);
    await act(settle);
    expect(backend.raw('reminders')).toMatch(/"name":"Istanbul"/);
  });

  it('says when no city matches', async () => {
    await renderApp();
    await openReminders();
    fireEvent.changeText(screen.getByTestId('reminders-place-input'), 'qqqzzx');
    expect(await find('reminders-no-match')).toHaveTextContent('No city matches this name.');
  });

  it.each([
    ['denied', 'Location is not allowed.'],
    ['unavailable', 'Location is unavailable.'],
    ['timeout', 'took too long'],
  ] as const)('says when the location is %s', async (status, said) => {
    const { reminders } = await renderApp();
    reminders.location.reading = { status };
    await openReminders();
    await act(async () => press('reminders-use-location'));
    expect(await find('reminders-location-problem')).toHaveTextContent(new RegExp(said));
    expect(reminders.location.asked).toBe(1);
  });

  it('asks for notifications when a reminder is turned on, and shows a refusal with the way to allow', async () => {
    const { reminders } = await renderApp();
    reminders.notifier.answer = 'denied';
    await openReminders();
    await chooseIstanbul();
    expect(reminders.notifier.asked).toBe(0);
    await act(async () =>
      fireEvent(screen.getByTestId('reminder-toggle-fajr'), 'valueChange', true),
    );
    await find('reminders-permission-refused');
    // The switch stays off (iOS's host switch holds `value`, Android's `on`).
    const toggle = screen.getByTestId('reminder-toggle-fajr').props as {
      value?: boolean;
      on?: boolean;
    };
    expect(toggle.value ?? toggle.on).toBe(false);
    expect(reminders.notifier.pending).toEqual([]);
    await act(async () => press('reminders-open-settings'));
    expect(reminders.notifier.settingsOpened).toBe(1);
  });

  it('plans a reminder that names its prayer, and opens the after-prayer set when tapped', async () => {
    const { reminders } = await renderApp();
    await openReminders();
    await chooseIstanbul();
    await act(async () =>
      fireEvent(screen.getByTestId('reminder-toggle-asr'), 'valueChange', true),
    );
    await waitFor(() => expect(reminders.notifier.pending.length).toBeGreaterThan(0));
    expect(reminders.notifier.pending[0]).toMatchObject({
      title: 'After Asr',
      opens: { dhikrId: null },
    });
    expect(screen.getByTestId('reminders-next')).toHaveTextContent(/^Next reminder: After Asr/);

    await act(async () => reminders.notifier.tap({ dhikrId: null }));
    await waitFor(() =>
      expect(screen.queryByTestId('reminders-panel', { includeHiddenElements: true })).toBeNull(),
    );
    await waitFor(() =>
      expect(screen.getByTestId('dhikr-phrase')).toHaveTextContent(/SubhanAllah/),
    );
  });

  it('saves the calendar file of the reminders', async () => {
    const { files } = await renderApp();
    await openReminders();
    await chooseIstanbul();
    await act(async () =>
      fireEvent(screen.getByTestId('reminder-toggle-dhuhr'), 'valueChange', true),
    );
    await act(async () => press('reminders-calendar-export'));
    expect(files.exported).toHaveLength(1);
    expect(files.exported[0]).toMatchObject({ mimeType: 'text/calendar', name: /\.ics$/ });
    expect(files.exported[0]!.text).toMatch(/^BEGIN:VCALENDAR\r\n/);
    expect(files.exported[0]!.text).toMatch(/SUMMARY:After Dhuhr/);
  });

  it('says that settings a newer version stored are shown but not kept', async () => {
    const newer = encodeValue('text', JSON.stringify({ version: 7 }));
    const { backend } = await renderApp({ reminders: newer });
    await openReminders();
    expect(
      await screen.findByText(/newer version of Pellimo\. Changes made here are not kept/),
    ).toBeTruthy();
    await chooseIstanbul();
    await act(settle);
    expect(backend.raw('reminders')).toBe(newer);
  });

  it('plans stored reminders again once the app has started', async () => {
    const settings = {
      ...DEFAULT_REMINDER_SETTINGS,
      place: {
        name: 'Cairo',
        country: 'EG',
        latitude: 30.04,
        longitude: 31.24,
        timeZone: 'Africa/Cairo',
        source: 'list' as const,
      },
      prayers: { ...DEFAULT_REMINDER_SETTINGS.prayers, maghrib: true },
    };
    const reminders = fakeReminderServices();
    reminders.notifier.state = 'granted';
    await renderApp(
      { reminders: encodeValue('text', encodeReminderSettings(settings)) },
      { reminderPlatform: () => Promise.resolve(reminders.services) },
    );
    await waitFor(() => expect(reminders.notifier.plans).toBeGreaterThan(0), { timeout: 4000 });
    expect(reminders.notifier.pending[0]).toMatchObject({ title: 'After Maghrib' });
  });
});
