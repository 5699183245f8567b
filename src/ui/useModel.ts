import { useSyncExternalStore } from 'react';

/** A model the screens read from and are told of each change by. */
export interface Watched {
  readonly subscribe: (listener: () => void) => () => void;
}

/** One value derived from the model; the caller re-renders only when that value changes. */
export function useModel<M extends Watched, T>(model: M, select: (model: M) => T): T {
  return useSyncExternalStore(model.subscribe, () => select(model));
}
