/** A short message over the app that goes away by itself, with at most one action to take. */
export interface Notice {
  readonly id: number;
  readonly text: string;
  readonly action: NoticeAction | null;
}

export interface NoticeAction {
  readonly label: string;
  readonly run: () => void;
}

type Listener = () => void;

/** How long a notice stays: long enough to be read, longer when there is something to take. */
export const NOTICE_MS = 4000;
export const NOTICE_WITH_ACTION_MS = 12000;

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

  show(text: string, action?: NoticeAction): void {
    if (this.current?.text === text) return;
    this.current = { id: this.nextId++, text, action: action ?? null };
    this.restartTimer(action ? NOTICE_WITH_ACTION_MS : NOTICE_MS);
    this.notify();
  }

  /** Takes the shown notice's action, then puts the notice away. */
  take(id: number): void {
    const notice = this.current;
    if (notice?.id !== id) return;
    this.dismiss(id);
    notice.action?.run();
  }

  dismiss(id?: number): void {
    if (!this.current || (id !== undefined && this.current.id !== id)) return;
    this.current = null;
    this.restartTimer(null);
    this.notify();
  }

  private restartTimer(ms: number | null) {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (ms === null) return;
    const id = this.current?.id;
    this.timer = setTimeout(() => this.dismiss(id), ms);
  }

  private notify() {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The notices of the process. */
export const notices = new NoticeModel();
