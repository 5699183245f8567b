/** A short message over the app that goes away by itself. */
export interface Notice {
  readonly id: number;
  readonly text: string;
}

type Listener = () => void;

/** How long a notice stays: long enough to be read. */
export const NOTICE_MS = 4000;

/**
 * The notice shown now, read by the screen through `useSyncExternalStore`. A new notice takes
 * the place of the one before; a notice whose text is already shown is not shown again.
 */
export class NoticeModel {
  private current: Notice | null = null;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<Listener>();

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): Notice | null => this.current;

  show(text: string): void {
    if (this.current?.text === text) return;
    this.current = { id: this.nextId++, text };
    if (this.timer !== null) clearTimeout(this.timer);
    const { id } = this.current;
    this.timer = setTimeout(() => this.dismiss(id), NOTICE_MS);
    this.notify();
  }

  dismiss(id?: number): void {
    if (!this.current || (id !== undefined && this.current.id !== id)) return;
    this.current = null;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The notices of the process. */
export const notices = new NoticeModel();
