import type { ComponentProps } from 'react';

import type * as Parts from './onDemandParts';
import { lazyPart } from '../ui/lazyPart';

// In the browser the panel and its chart come with the other parts loaded on demand, in one file
// that shares nothing with the first one.
export const HistoryPanel = lazyPart<ComponentProps<typeof Parts.HistoryPanel>>('HistoryPanel');
