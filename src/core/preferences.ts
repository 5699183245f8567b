import {
  createMemoryBackend,
  createPreferencesStore,
  type PreferencesHandle as Handle,
  type PreferencesStore as Store,
} from '../platform/preferences';

/** The keys of the six settings, as stored since the first version. */
export type SettingStoreKey = 'temaku' | 'warnin' | 'getarr' | 'suaraa' | 'gettap' | 'tengah';
/** Every key the app keeps a value under. */
export type StoreKey =
  | SettingStoreKey
  | 'count'
  | 'angka'
  | 'languageCode'
  | 'interfaceLanguage'
  | 'riwayat'
  | 'historyOlder'
  | 'dhikrList'
  | 'dhikrCurrent'
  /** The reminders' place, method and which reminders are on. */
  | 'reminders'
  /** Set once the person has declined to install the web app, which is then not offered again. */
  | 'installDeclined'
  /** Where one dhikr stands, by its id. */
  | `dhikrAt.${string}`;

/** The preferences store with the app's own key names. */
export type PreferencesStore = Store<StoreKey>;
export type PreferencesHandle = Handle<StoreKey>;

/**
 * Opens the store. Storage that cannot be opened (private browsing, a broken store) still lets
 * the user count: the values then live in memory and do not outlive the run.
 */
export function openOrInMemory(preferences: PreferencesStore): Promise<PreferencesHandle> {
  return preferences.open().catch((error: unknown) => {
    console.warn('Preferences could not be opened; counting in memory only.', error);
    return createPreferencesStore<StoreKey>(createMemoryBackend()).open();
  });
}
