import { createContext, useContext } from 'react';

import type { CounterModel } from './CounterModel';

/** The counter of the app's page, made and started by the root while the splash shows. */
export const CounterContext = createContext<CounterModel | null>(null);

export function usePageCounter(): CounterModel {
  const counter = useContext(CounterContext);
  if (!counter) throw new Error('usePageCounter needs the app frame above it');
  return counter;
}
