import { createContext, useContext } from 'react';

import type { HistoryModel } from './HistoryModel';

/** The history of the app run, made by the root. */
export const HistoryContext = createContext<HistoryModel | null>(null);

export function useHistory(): HistoryModel {
  const history = useContext(HistoryContext);
  if (!history) throw new Error('useHistory needs the app frame above it');
  return history;
}
