import type { Services } from '../core/services';
import type { CounterModel } from '../counter/CounterModel';
import { entryOf } from '../counter/dhikr/list';
import type { NotificationTarget } from '../platform/reminderTypes';
import { RemindersModel } from '../reminders/RemindersModel';

/** The reminders at work: their model, planning, and the counter opened on a tapped reminder. */
export interface RunningReminders {
  model: RemindersModel;
  stop: () => void;
}

// One run per set of services (a test renders many apps, each with its own).
const runs = new WeakMap<Services, Promise<RunningReminders>>();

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
 * Starts the reminders once: loads their settings, plans (again at each coming to the front and
 * each change of the clock or zone), and opens the counter on each tapped reminder.
 */
export function startReminders(
  services: Services,
  counter: CounterModel,
  onOpened: () => void,
): Promise<RunningReminders> {
  let run = runs.get(services);
  if (!run) {
    run = services.reminderPlatform().then((platform) => {
      const model = new RemindersModel(services.preferences, platform);
      const stopModel = model.start();
      const stopTaps = platform.notifier.onOpened((target) => {
        onOpened();
        openCounterOn(counter, target).catch((error: unknown) =>
          console.warn('The reminder did not open its dhikr:', error),
        );
      });
      return {
        model,
        stop: () => {
          stopModel();
          stopTaps();
          runs.delete(services);
        },
      };
    });
    run.catch(() => runs.delete(services));
    runs.set(services, run);
  }
  return run;
}
