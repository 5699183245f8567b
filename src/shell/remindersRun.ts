import type { TextKey } from '../core/text/keys';
import type { CounterModel } from '../counter/CounterModel';
import { entryOf } from '../dhikr/list';
import type { NotificationTarget } from '../platform/reminderTypes';
import { RemindersModel } from '../reminders/RemindersModel';
import { reminderSettingsKept } from '../reminders/storedSettings';
import type { Services } from '../services/services';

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
      const model = new RemindersModel(services.store, platform);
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

/** What the page shows now: its texts, and what it does first when a reminder is tapped. */
export interface PageState {
  t: (key: TextKey) => string;
  onOpened: () => void;
}

/**
 * The home page's reminders: started once the counter is up when settings are kept (they plan,
 * and open the counter on a tapped reminder); settings never written start nothing until the
 * panel asks (`ensure`). Their texts follow the page's language.
 */
export class PageReminders {
  private stopRun: (() => void) | null = null;
  private model: RemindersModel | null = null;
  private stopped = false;

  constructor(
    private readonly services: Services,
    private readonly counter: CounterModel,
    private readonly page: Readonly<PageState>,
  ) {}

  async ensure(): Promise<RemindersModel> {
    const started = await startReminders(this.services, this.counter, () => this.page.onOpened());
    if (!this.stopped && !this.stopRun) {
      this.stopRun = started.stop;
      this.model = started.model;
      void started.model.setLanguage(this.page.t);
    }
    return started.model;
  }

  /** Starts the reminders when their settings were ever kept (a value of another type too). */
  async startIfKept(): Promise<void> {
    const store = await this.services.store.open().catch(() => null);
    const kept = store !== null && reminderSettingsKept(store);
    if (!this.stopped && kept) await this.ensure();
  }

  setLanguage(t: (key: TextKey) => string): void {
    void this.model?.setLanguage(t);
  }

  stop(): void {
    this.stopped = true;
    this.stopRun?.();
    this.stopRun = null;
    this.model = null;
  }
}
