import type { Services } from '../services/services';

/** A page runs nothing while it is closed: there is no planning without a screen. */
export function scheduleReminderWork(services: Services): void {
  void services;
}
