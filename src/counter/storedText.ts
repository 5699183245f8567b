import type { StoreKey } from '../store/keys';
import type { StoreHandle } from '../store/syncedStore';

/**
 * A stored text as it stands, for comparing with what the counter writes: the fallback when
 * nothing is stored or the value is of another type (the read path reports that one).
 */
export function readOr<T extends string | null>(
  store: Pick<StoreHandle, 'readText'>,
  key: StoreKey,
  fallback: T,
): string | T {
  try {
    return store.readText(key) ?? fallback;
  } catch {
    return fallback;
  }
}
