import type { StorageKeeping } from './storageKeeping';

export type { StorageKeeping };

/** The browser's storage manager, where it has one (not in older browsers, nor without HTTPS). */
const manager = (): StorageManager | undefined =>
  typeof navigator === 'undefined' ? undefined : navigator.storage;

/** `kept` once the browser agreed to keep this site's storage (`navigator.storage.persist()`). */
export async function storageKeeping(): Promise<StorageKeeping> {
  const storage = manager();
  if (typeof storage?.persisted !== 'function') return 'mayClear';
  try {
    return (await storage.persisted()) ? 'kept' : 'mayClear';
  } catch {
    return 'mayClear';
  }
}

let asked: Promise<void> | null = null;

/**
 * Asks the browser once a session to keep this site's storage, so it is not evicted under storage
 * pressure. A browser may grant it at once (Chromium decides by how much the site is used), ask
 * the person (Firefox) or refuse; nothing else changes either way.
 */
export function askToKeepStorage(): Promise<void> {
  asked ??= (async () => {
    const storage = manager();
    if (typeof storage?.persist !== 'function') return;
    try {
      if (!(await storage.persisted())) await storage.persist();
    } catch (error) {
      console.warn('The browser was not asked to keep the storage:', error);
    }
  })();
  return asked;
}
