import AsyncStorage from '@react-native-async-storage/async-storage';

import { createPreferencesStore, type KeyValueBackend, type PreferencesStore } from './preferences';
import { storageKeeping } from './storageKeeping';

/** AsyncStorage: SQLite on Android, files on iOS (the web build has its own, storage.web.ts). */
const asyncStorageBackend: KeyValueBackend = {
  async readAll(prefix) {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(prefix));
    const pairs = await AsyncStorage.multiGet(keys);
    return pairs.flatMap(([key, value]) =>
      value === null ? [] : [[key, value] as [string, string]],
    );
  },
  async writeMany(entries) {
    await AsyncStorage.multiSet(entries);
  },
};

/** The one store of the process, in the app's own storage, which the phone keeps. */
export const preferencesStore: PreferencesStore = Object.assign(
  createPreferencesStore(asyncStorageBackend),
  { storageKeeping },
);
