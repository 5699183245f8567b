import { useCallback, useEffect, useRef, useState } from 'react';

import type { PreferencesStore } from '../core/preferences';
import { useServices, type ReminderServices } from '../core/services';
import type { CounterModel } from '../counter/CounterModel';
import { entryOf } from '../counter/dhikr/list';
import { RUNS_ON_WEB } from '../platform/os';
import type { NotificationTarget } from '../platform/reminderTypes';
import type { RemindersModel } from '../reminders/RemindersModel';
import { reminderTexts } from '../reminders/texts';
import { useText } from '../ui/context';

const REMINDERS_KEY = 'reminders';
/**
 * In the browser the reminders' code is fetched once the counter is up and the page idle; the
 * phones have it in the one bundle and plan at once.
 */
const AFTER_START_MS = RUNS_ON_WEB ? 1500 : 0;

// One model per set of services (a test renders many apps, each with its own).
const models = new WeakMap<ReminderServices, Promise<RemindersModel>>();

/** The reminders' model, its code loaded on demand the first time (in the browser, its own file). */
export function remindersModel(
  preferences: PreferencesStore,
  platform: ReminderServices,
): Promise<RemindersModel> {
  let model = models.get(platform);
  if (!model) {
    model = import('../reminders/RemindersModel').then(
      ({ RemindersModel }) => new RemindersModel(preferences, platform),
    );
    // A fetch that failed (offline) is made anew next time.
    model.catch(() => models.delete(platform));
    models.set(platform, model);
  }
  return model;
}

/**
 * Opens the counter on what a tapped reminder names: its dhikr, or the after-prayer set (added to
 * the list when the list has none).
 */
export async function openCounterOn(counter: CounterModel, target: NotificationTarget) {
  await counter.start();
  if (target.dhikrId !== null && entryOf(counter.list, target.dhikrId)) {
    await counter.choose(target.dhikrId);
    return;
  }
  const afterPrayer = () => counter.list.entries.find((entry) => entry.preset === 'afterPrayer');
  if (!afterPrayer()) await counter.addPreset('afterPrayer');
  const entry = afterPrayer();
  if (entry) await counter.choose(entry.id);
}

/**
 * The page's part of the reminders: once the counter is up, plans them again when any is kept
 * (and then on each coming to the front and each change of the clock), and opens the counter
 * on a tapped reminder. Settings never written load nothing until the panel asks (`ensure`).
 */
export function useReminders(
  counter: CounterModel,
  onOpened: () => void,
): { model: RemindersModel | null; ensure: () => Promise<RemindersModel> } {
  const { preferences, reminders } = useServices();
  const t = useText();
  const [model, setModel] = useState<RemindersModel | null>(null);
  const run = useRef({ live: true, stop: null as (() => void) | null });

  const ensure = useCallback(async () => {
    const loaded = await remindersModel(preferences, reminders);
    const state = run.current;
    if (state.live && !state.stop) {
      state.stop = loaded.start();
      setModel(loaded);
    }
    return loaded;
  }, [preferences, reminders]);

  useEffect(() => {
    const state = run.current;
    state.live = true;
    const begin = async () => {
      const store = await preferences.open().catch(() => null);
      let kept = true;
      try {
        kept = store?.readText(REMINDERS_KEY) != null;
      } catch {
        // Not a text: the model says so, and keeps it aside.
      }
      if (state.live && kept) await ensure();
    };
    const go = () => {
      begin().catch((error: unknown) => console.warn('Reminders not started:', error));
    };
    const timer = AFTER_START_MS > 0 ? setTimeout(go, AFTER_START_MS) : undefined;
    if (timer === undefined) go();
    return () => {
      state.live = false;
      clearTimeout(timer);
      state.stop?.();
      state.stop = null;
    };
  }, [preferences, ensure]);

  useEffect(() => {
    model?.setTexts(reminderTexts(t));
  }, [model, t]);

  useEffect(
    () =>
      reminders.notifier.onOpened((target) => {
        onOpened();
        openCounterOn(counter, target).catch((error: unknown) =>
          console.warn('The reminder did not open its dhikr:', error),
        );
      }),
    [reminders, counter, onOpened],
  );

  return { model, ensure };
}
