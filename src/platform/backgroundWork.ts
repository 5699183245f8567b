import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import type { ScheduleBackgroundWork } from './reminderTypes';

const TASK = 'pellimo-plan-reminders';
/** The system runs the task when it sees fit; asking for every 12 hours keeps a week planned. */
const EVERY_MINUTES = 12 * 60;

let work: (() => Promise<void>) | null = null;

// The system starts the app's code without a screen and runs the task: it is defined when this
// file loads, before anything is drawn.
TaskManager.defineTask(TASK, async () => {
  try {
    await work?.();
    return BackgroundTask.BackgroundTaskResult.Success;
  } catch (error) {
    console.warn('Reminders not planned in the background:', error);
    return BackgroundTask.BackgroundTaskResult.Failed;
  }
});

/** Phones: plans again now and then while the app is closed, where the system allows it. */
export const scheduleBackgroundWork: ScheduleBackgroundWork = async (run) => {
  work = run;
  try {
    const status = await BackgroundTask.getStatusAsync();
    if (status !== BackgroundTask.BackgroundTaskStatus.Available) return false;
    if (!(await TaskManager.isTaskRegisteredAsync(TASK))) {
      await BackgroundTask.registerTaskAsync(TASK, { minimumInterval: EVERY_MINUTES });
    }
    return true;
  } catch (error) {
    console.warn('Background planning not available:', error);
    return false;
  }
};
