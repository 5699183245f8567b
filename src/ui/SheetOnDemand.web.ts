import type { ComponentProps } from 'react';

import { lazyPart } from './lazyPart';
import type { Sheet as SheetPart } from './Sheet';

/** In the browser the sheet loads on demand, with the panels drawn in it. */
export const Sheet = lazyPart<ComponentProps<typeof SheetPart>>('Sheet');
