/**
 * Whether the system keeps what the app stores: `phone` (an app's own storage on a phone stays
 * until the app is uninstalled or its data cleared), `kept` (a browser that was asked to keep it
 * and agreed), `mayClear` (a browser that may clear it on its own when space runs low).
 */
export type StorageKeeping = 'phone' | 'kept' | 'mayClear';

export function storageKeeping(): Promise<StorageKeeping> {
  return Promise.resolve('phone');
}

/** Asks the system to keep the app's storage, once a session; a phone keeps it anyway. */
export function askToKeepStorage(): Promise<void> {
  return Promise.resolve();
}
