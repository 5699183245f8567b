import type { ScheduleBackgroundWork } from './reminderTypes';

/** A page runs nothing while it is closed. */
export const scheduleBackgroundWork: ScheduleBackgroundWork = () => Promise.resolve(false);
