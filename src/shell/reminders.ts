import { useCallback, useEffect, useRef } from 'react';

import type { PageReminders, PageState } from './remindersRun';
import type { CounterModel } from '../counter/CounterModel';
import { RUNS_ON_WEB } from '../platform/os';
import type { RemindersModel } from '../reminders/RemindersModel';
import { useServices } from '../services/services';
import { useText } from '../ui/context';

/**
 * In the browser the reminders' code is fetched once the counter is up and the page idle; the
 * phones have it in the one bundle and plan at once.
 */
const AFTER_START_MS = RUNS_ON_WEB ? 1500 : 0;

/**
 * The page's part of the reminders, kept to what the first load needs: once the counter is up it
 * fetches their code, which starts them when settings are kept; the panel's `ensure` starts them
 * in any case.
 */
export function useReminders(
  counter: CounterModel,
  onOpened: () => void,
): { ensure: () => Promise<RemindersModel> } {
  const services = useServices();
  const t = useText();
  const page = useRef<PageState>({ t, onOpened });
  const reminders = useRef<Promise<PageReminders> | null>(null);

  const load = useCallback(() => {
    reminders.current ??= import('./remindersRun').then(
      (run) => new run.PageReminders(services, counter, page.current),
      (error: unknown) => {
        // Fetched anew at the next ask (the page may have been offline).
        reminders.current = null;
        throw error;
      },
    );
    return reminders.current;
  }, [services, counter]);

  const ensure = useCallback(() => load().then((started) => started.ensure()), [load]);

  useEffect(() => {
    const go = () => {
      load()
        .then((started) => started.startIfKept())
        .catch((error: unknown) => console.warn('Reminders not started:', error));
    };
    const timer = AFTER_START_MS > 0 ? setTimeout(go, AFTER_START_MS) : undefined;
    if (timer === undefined) go();
    return () => {
      clearTimeout(timer);
      const started = reminders.current;
      reminders.current = null;
      void started?.then(
        (run) => run.stop(),
        () => undefined,
      );
    };
  }, [load]);

  useEffect(() => {
    page.current.onOpened = onOpened;
  }, [onOpened]);

  useEffect(() => {
    page.current.t = t;
    void reminders.current?.then(
      (run) => run.setLanguage(t),
      () => undefined,
    );
  }, [t]);

  return { ensure };
}
