// A stand-in for expo-notifications as the system behind it behaves: a permission the person
// answers once, pending requests by identifier (a new one with the same identifier replaces the
// old), channels, and the response to a tapped notification, the one that started the app too.
// Its enums are the package's own values.

type Response = { notification: { request: { identifier: string; content: { data: unknown } } } };

export const system = {
  status: 'undetermined' as 'undetermined' | 'granted' | 'denied',
  canAskAgain: true,
  /** What the person answers when asked. */
  answer: 'granted' as 'granted' | 'denied',
  asked: 0,
  pending: new Map<
    string,
    { content: Record<string, unknown>; trigger: Record<string, unknown> }
  >(),
  channels: new Map<string, Record<string, unknown>>(),
  lastResponse: null as Response | null,
  listeners: new Set<(response: Response) => void>(),
  handler: null as unknown,
  reset() {
    this.status = 'undetermined';
    this.canAskAgain = true;
    this.answer = 'granted';
    this.asked = 0;
    this.pending.clear();
    this.channels.clear();
    this.lastResponse = null;
  },
  /** The person taps a notification that was scheduled with this content. */
  tap(identifier: string, data: unknown) {
    const response = { notification: { request: { identifier, content: { data } } } };
    this.lastResponse = response;
    for (const listener of [...this.listeners]) listener(response);
  },
};

const permissions = () => ({
  status: system.status,
  granted: system.status === 'granted',
  canAskAgain: system.canAskAgain,
  expires: 'never',
});

export const AndroidImportance = { DEFAULT: 3, HIGH: 4 };
export const IosAuthorizationStatus = {
  NOT_DETERMINED: 0,
  DENIED: 1,
  AUTHORIZED: 2,
  PROVISIONAL: 3,
  EPHEMERAL: 4,
};
export const SchedulableTriggerInputTypes = { DATE: 'date', TIME_INTERVAL: 'timeInterval' };

export const setNotificationHandler = (handler: unknown) => void (system.handler = handler);
export const getPermissionsAsync = async () => permissions();
export const requestPermissionsAsync = async () => {
  if (system.status === 'undetermined' && system.canAskAgain) {
    system.asked++;
    system.status = system.answer;
    system.canAskAgain = false;
  }
  return permissions();
};
export const setNotificationChannelAsync = async (id: string, channel: Record<string, unknown>) => {
  system.channels.set(id, channel);
  return { id, ...channel };
};
export const cancelAllScheduledNotificationsAsync = async () => void system.pending.clear();
export const scheduleNotificationAsync = async (request: {
  identifier: string;
  content: Record<string, unknown>;
  trigger: Record<string, unknown>;
}) => {
  system.pending.set(request.identifier, { content: request.content, trigger: request.trigger });
  return request.identifier;
};
export const addNotificationResponseReceivedListener = (listener: (r: Response) => void) => {
  system.listeners.add(listener);
  return { remove: () => system.listeners.delete(listener) };
};
export const getLastNotificationResponse = () => system.lastResponse;
export const clearLastNotificationResponse = () => void (system.lastResponse = null);
