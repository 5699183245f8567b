import { lazy } from 'react';

// The panel and its chart library are fetched the first time the panel opens, not with the app.
export const HistoryPanel = lazy(() => import('../history/HistoryPanel'));
