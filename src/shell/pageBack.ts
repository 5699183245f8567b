import { createContext, useContext, useLayoutEffect } from 'react';

/**
 * The back handler of the page the shell shows. It answers true when the page handled the action
 * (closed a panel, or refused and asked to exit), false when the page has nothing to close.
 */
export type PageBackHandler = () => boolean;

/** Holds the handler of the page on show; the shell asks it before the platform may act. */
export class PageBackSlot {
  private handler: PageBackHandler | null = null;

  set(handler: PageBackHandler): () => void {
    this.handler = handler;
    return () => {
      if (this.handler === handler) this.handler = null;
    };
  }

  /** True when the page handled the action. */
  handle(): boolean {
    return this.handler?.() ?? false;
  }
}

export const PageBackContext = createContext<PageBackSlot | null>(null);

/** Registers the page's back handler for as long as the page is shown. */
export function usePageBackHandler(handler: PageBackHandler): void {
  const slot = useContext(PageBackContext);
  useLayoutEffect(() => slot?.set(handler), [slot, handler]);
}
