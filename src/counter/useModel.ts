import { useSyncExternalStore } from 'react';

import type { CounterModel } from './CounterModel';

/** One value derived from the model; the caller re-renders only when that value changes. */
export function useModel<T>(model: CounterModel, select: (model: CounterModel) => T): T {
  return useSyncExternalStore(model.subscribe, () => select(model));
}
