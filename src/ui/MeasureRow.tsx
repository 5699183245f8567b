import type { ReactNode } from 'react';
import { View } from 'react-native';

import { HIDDEN_FROM_SCREEN_READERS } from './hidden';

/**
 * Lays its children out at their full width, out of sight, out of the flow and away from touches
 * and screen readers: copies of texts whose `onLayout` tells how wide they are before the shown
 * ones are fitted. They lie in a row wide enough never to wrap, clipped by a holder of no size.
 */
export function MeasureRow({ children }: { children: ReactNode }) {
  return (
    <View style={$clip} pointerEvents="none" {...HIDDEN_FROM_SCREEN_READERS}>
      <View style={$row}>{children}</View>
    </View>
  );
}

const $clip = {
  position: 'absolute',
  width: 0,
  height: 0,
  overflow: 'hidden',
  opacity: 0,
} as const;
const $row = { width: 10000, flexDirection: 'row', alignItems: 'flex-start' } as const;
