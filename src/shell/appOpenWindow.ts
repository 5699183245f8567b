import { createContext, useContext } from 'react';

/** How long after its request the app-open advertisement may still appear. */
export const APP_OPEN_DEADLINE_MS = 4_000;

/**
 * When the app-open advertisement may appear: from its request, while the splash is up and after
 * it, until the deadline or the first counting touch, whichever comes first. The whole counter
 * screen counts, so an advertisement arriving later would land under a counting thumb: the tap
 * would be lost to the count and taken for a click on the advertisement. Shut once, it stays shut.
 */
export class AppOpenWindow {
  private state: 'unopened' | 'open' | 'shut' = 'unopened';
  private deadline: ReturnType<typeof setTimeout> | undefined;

  /** At the request: the deadline starts. */
  open(): void {
    if (this.state !== 'unopened') return;
    this.state = 'open';
    this.deadline = setTimeout(this.shut, APP_OPEN_DEADLINE_MS);
  }

  /** At the first counting touch, or the deadline. */
  readonly shut = (): void => {
    clearTimeout(this.deadline);
    this.state = 'shut';
  };

  get isOpen(): boolean {
    return this.state === 'open';
  }
}

export const AppOpenWindowContext = createContext<AppOpenWindow | null>(null);

/** The process's window for the app-open advertisement, made by the app's frame. */
export function useAppOpenWindow(): AppOpenWindow {
  const gate = useContext(AppOpenWindowContext);
  if (!gate) throw new Error('useAppOpenWindow needs the app frame above it');
  return gate;
}
