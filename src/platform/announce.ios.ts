import { AccessibilityInfo } from 'react-native';

import type { announceChange as Contract } from './announce';

/** iOS has no live regions: VoiceOver is told of the change. */
export const announceChange: typeof Contract = (text) => {
  AccessibilityInfo.announceForAccessibility(text);
};
