import {
  createContext,
  type ReactNode,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { Sheet } from './SheetOnDemand';

/** One panel a room asks the host to show. A panel with another key is made anew. */
export interface Panel {
  key: string;
  testID: string;
  topRadius: number;
  content: (close: () => void) => ReactNode;
}

export interface Panels {
  /** Shows the panel in place of any other. */
  open(panel: Panel): void;
  /** Closes the open panel; its sheet stays mounted until it has slid away. */
  close(): void;
  /**
   * The back action on an open panel: a panel that shows an inner view goes back to its first
   * one (see usePanelBack); otherwise it closes.
   */
  back(): void;
  /** Sets the open panel's own back step; null when it has none. */
  setBackStep(step: (() => void) | null): void;
  /** True while a panel is open or still closing. */
  shown: boolean;
}

const PanelsContext = createContext<Panels | null>(null);

export function usePanels(): Panels {
  const panels = useContext(PanelsContext);
  if (!panels) throw new Error('usePanels needs a panel host above it');
  return panels;
}

/** The state of one page's panels: at most one shows at a time. */
export function usePanelState() {
  const [current, setCurrent] = useState<{ panel: Panel; open: boolean } | null>(null);
  const open = useCallback((panel: Panel) => setCurrent({ panel, open: true }), []);
  const close = useCallback(
    () => setCurrent((shown) => (shown ? { ...shown, open: false } : null)),
    [],
  );
  const onClosed = useCallback(() => setCurrent((shown) => (shown?.open ? shown : null)), []);
  const backStep = useRef<(() => void) | null>(null);
  const back = useCallback(() => {
    if (backStep.current) backStep.current();
    else close();
  }, [close]);
  const setBackStep = useCallback((step: (() => void) | null) => {
    backStep.current = step;
  }, []);
  const panels = useMemo<Panels>(
    () => ({ open, close, back, setBackStep, shown: current !== null }),
    [open, close, back, setBackStep, current],
  );
  return { panels, current, isOpen: current?.open ?? false, onClosed };
}

type PanelState = ReturnType<typeof usePanelState>;

/**
 * A panel's own back step while it shows one of its inner views (a form opened from a list):
 * Back and Escape then return to its first view instead of closing it.
 */
export function usePanelBack(step: (() => void) | null): void {
  const { setBackStep } = usePanels();
  useEffect(() => {
    setBackStep(step);
    return () => setBackStep(null);
  }, [setBackStep, step]);
}

/** Gives the rooms below a way to open panels, and draws the open one over them. */
export function PanelHost({ state, children }: { state: PanelState; children: ReactNode }) {
  const { panels, current, onClosed } = state;
  return (
    <PanelsContext.Provider value={panels}>
      {children}
      {current && (
        <Suspense fallback={null}>
          <Sheet
            key={current.panel.key}
            testID={current.panel.testID}
            topRadius={current.panel.topRadius}
            open={current.open}
            onDismiss={panels.close}
            onClosed={onClosed}
          >
            {current.panel.content(panels.close)}
          </Sheet>
        </Suspense>
      )}
    </PanelsContext.Provider>
  );
}
