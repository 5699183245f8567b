import type { ComponentProps } from 'react';

import type * as Panels from './panels';
import { lazyPart } from '../ui/lazyPart';

// In the browser the counter's panels load on demand (see the shell's on-demand parts).
export const ResetPanel = lazyPart<ComponentProps<typeof Panels.ResetPanel>>('ResetPanel');
export const TargetPanel = lazyPart<ComponentProps<typeof Panels.TargetPanel>>('TargetPanel');
