import type {
  NotificationPermission,
  NotificationTarget,
  Notifier,
  TimedNotification,
} from './reminderTypes';

/**
 * The web: a page cannot have a notification shown later without a push server, so the plan is
 * kept in the page and each reminder shown through the service worker when its time comes while
 * the app is open. The clock is read every half minute rather than trusted to one long timer, so
 * a clock set forward or back, or a computer waking from sleep, still finds what is due.
 */
const TICK_MS = 30_000;
/** A reminder found late (the page slept) still comes within this; an older one is let go. */
const LATE_MS = 10 * 60_000;

let plan: readonly TimedNotification[] = [];
const shown = new Set<string>();
let timer: ReturnType<typeof setInterval> | null = null;
const listeners = new Set<(target: NotificationTarget) => void>();

const supported = () => typeof window !== 'undefined' && 'Notification' in window;

function stateNow(): NotificationPermission {
  if (!supported()) return 'unavailable';
  const { permission } = Notification;
  return permission === 'granted' ? 'granted' : permission === 'denied' ? 'denied' : 'undetermined';
}

async function show(note: TimedNotification): Promise<void> {
  const options: NotificationOptions = {
    body: note.body,
    tag: note.id,
    data: { pellimoReminder: true, dhikrId: note.opens.dhikrId },
    icon: iconAddress(),
  };
  const registration =
    'serviceWorker' in navigator
      ? await navigator.serviceWorker.getRegistration().catch(() => undefined)
      : undefined;
  if (registration) {
    await registration.showNotification(note.title, options);
    return;
  }
  // No service worker (a page served without one): the page's own notification.
  const notification = new Notification(note.title, options);
  notification.onclick = () => {
    window.focus();
    opened({ dhikrId: note.opens.dhikrId });
    notification.close();
  };
}

function iconAddress(): string | undefined {
  const link = document.querySelector<HTMLLinkElement>('link[rel="icon"]');
  return link?.href;
}

function opened(target: NotificationTarget): void {
  for (const listener of [...listeners]) listener(target);
}

function tick(): void {
  if (stateNow() !== 'granted') return;
  const now = Date.now();
  for (const note of plan) {
    const at = note.at.getTime();
    if (at > now || shown.has(note.id)) continue;
    shown.add(note.id);
    if (now - at > LATE_MS) continue;
    show(note).catch((error: unknown) => console.warn('Reminder not shown:', error));
  }
}

function start(): void {
  if (timer === null && typeof window !== 'undefined') timer = setInterval(tick, TICK_MS);
}

let hearing = false;

/** A tap on a reminder the service worker showed comes back as a message (public/reminders-sw.js). */
function hearTaps(): void {
  if (hearing || typeof navigator === 'undefined' || !navigator.serviceWorker) return;
  hearing = true;
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent<unknown>) => {
    const data = event.data as { type?: unknown; dhikrId?: unknown } | null;
    if (data?.type !== 'pellimo-reminder-opened') return;
    opened({ dhikrId: typeof data.dhikrId === 'string' ? data.dhikrId : null });
  });
}

export const notifier: Notifier = {
  delivery: 'whileOpen',
  maxPending: 200,
  permission: () => Promise.resolve(stateNow()),
  async requestPermission() {
    const state = stateNow();
    if (state !== 'undetermined') return state;
    await Notification.requestPermission();
    return stateNow();
  },
  replacePlan(notifications) {
    const now = Date.now();
    // What has come already is remembered as shown: a plan made again does not repeat it.
    for (const note of notifications) if (note.at.getTime() <= now) shown.add(note.id);
    plan = [...notifications];
    start();
    return Promise.resolve();
  },
  onOpened(listener) {
    listeners.add(listener);
    hearTaps();
    // A reminder tapped while the app was closed opens it at an address that says so.
    const search = new URLSearchParams(window.location.search);
    if (search.has('reminder')) {
      const dhikrId = search.get('reminder') || null;
      search.delete('reminder');
      const query = search.toString();
      window.history.replaceState(
        window.history.state,
        '',
        window.location.pathname + (query ? `?${query}` : '') + window.location.hash,
      );
      setTimeout(() => listener({ dhikrId }), 0);
    }
    return () => listeners.delete(listener);
  },
  // A page cannot open the browser's settings; the panel says where to allow notifications.
  openSettings: () => Promise.resolve(),
};
