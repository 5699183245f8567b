import AsyncStorage from '@react-native-async-storage/async-storage';

import { storageKeeping } from './storageKeeping';
import type { ExternalLink, KeyValueBackend } from './valueBackend';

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

/** The app's own storage, which the phone keeps; no other instance shares it. */
export const storageBackend: KeyValueBackend = asyncStorageBackend;
export const storageLink: ExternalLink | undefined = undefined;
export { storageKeeping };
