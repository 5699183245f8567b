import { languageChoiceOf, localeForChoice } from '../core/locale';
import { textCatalogueLoader } from '../core/text/catalogue';
import type { TextKey } from '../core/text/keys';
import type { Services } from '../services/services';
import { LANGUAGE_CHOICE_KEY } from '../store/keys';
import { openOrInMemory } from '../store/open';

/**
 * Plans the reminders with no screen: what the system runs now and then while the app is closed,
 * so the rolling window of pending reminders (64 at most on iOS) never runs dry. The texts are
 * the interface language's, read as a start reads them.
 */
export async function planWithoutScreen(services: Services): Promise<void> {
  const [{ RemindersModel }, { anyReminderOn }] = await Promise.all([
    import('../reminders/RemindersModel'),
    import('../reminders/plan'),
  ]);
  const store = await openOrInMemory(services.store);
  let choice = null;
  try {
    choice = store.readText(LANGUAGE_CHOICE_KEY);
  } catch {
    // An unreadable choice: the device's language, as a start takes it.
  }
  const locale = localeForChoice(languageChoiceOf(choice), services.localeTags());
  const model = new RemindersModel(services.store, await services.reminderPlatform());
  await model.load();
  if (!anyReminderOn(model.getSnapshot().settings)) return;
  const catalogue = await textCatalogueLoader.load(locale, services.readCatalogue);
  await model.setLanguage((key: TextKey) => catalogue.lookUp(key));
}

/** Hands the planning to the system; on the web it answers false and nothing runs. */
export function scheduleReminderWork(services: Services): void {
  void services
    .reminderPlatform()
    .then((platform) => platform.scheduleBackgroundWork(() => planWithoutScreen(services)));
}
