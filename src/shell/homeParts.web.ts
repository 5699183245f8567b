import type { ComponentProps } from 'react';

import type * as Parts from './onDemandParts';
import { lazyPart, type OnDemandParts, setOnDemandModule } from '../ui/lazyPart';

// In the browser everything the home page draws only when asked comes in one file of its own.
setOnDemandModule(() => import('./onDemandParts') as unknown as Promise<OnDemandParts>);

export const HistorySheet = lazyPart<ComponentProps<typeof Parts.HistorySheet>>('HistorySheet');
export const RemindersSheet =
  lazyPart<ComponentProps<typeof Parts.RemindersSheet>>('RemindersSheet');
export const DhikrPanel = lazyPart<ComponentProps<typeof Parts.DhikrPanel>>('DhikrPanel');
export const ExitPanel = lazyPart<ComponentProps<typeof Parts.ExitPanel>>('ExitPanel');
export const AppMenu = lazyPart<ComponentProps<typeof Parts.AppMenu>>('AppMenu');
export const MenuPanel = lazyPart<ComponentProps<typeof Parts.MenuPanel>>('MenuPanel');
