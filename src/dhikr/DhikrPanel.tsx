import { useCallback, useState } from 'react';

import { AddDhikr } from './AddDhikr';
import { DeleteDhikr } from './DeleteDhikr';
import { DhikrList, type PanelView } from './DhikrList';
import type { DhikrListModel } from './DhikrListModel';
import { EditDhikr } from './EditDhikr';
import { usePanelBack } from '../ui/PanelHost';

/**
 * The dhikr the user keeps, with their counts: choose one for the counter, add a built-in or an
 * own one, edit, move, delete (after asking; the first entry stays).
 */
export function DhikrPanel({ model, close }: { model: DhikrListModel; close: () => void }) {
  const [view, setView] = useState<PanelView>({ kind: 'list' });
  const back = useCallback(() => setView({ kind: 'list' }), []);
  // Back and Escape in a form return to the list; on the list they close the panel.
  usePanelBack(view.kind === 'list' ? null : back);
  switch (view.kind) {
    case 'add':
      return <AddDhikr model={model} done={back} />;
    case 'rename':
      return <EditDhikr model={model} id={view.id} done={back} />;
    case 'delete':
      return <DeleteDhikr model={model} id={view.id} done={back} />;
    default:
      return <DhikrList model={model} close={close} setView={setView} />;
  }
}
