import { useCallback } from 'react';

import { useText } from './context';
import { notices } from './noticeModel';
import type { ShareOutcome } from '../platform/links';

/**
 * What follows a share request: where the text went to the clipboard instead of a share sheet,
 * one notice says so, the same wherever the copy was made.
 */
export function useAfterShare(): (outcome: ShareOutcome) => void {
  const t = useText();
  return useCallback(
    (outcome: ShareOutcome) => {
      if (outcome === 'copied') notices.show(t('cop_ied'));
    },
    [t],
  );
}
