import { useCallback, useEffect, useRef, useState } from 'react';

import { useServices } from '../core/services';
import type { CounterModel } from '../counter/CounterModel';
import { RUNS_ON_WEB } from '../platform/os';
import type { RemindersModel } from '../reminders/RemindersModel';
import { useText } from '../ui/context';

const REMINDERS_KEY = 'reminders';
/**
 * In the browser the reminders' code is fetched once the counter is up and the page idle; the
 * phones have it in the one bundle and plan at once.
 */
const AFTER_START_MS = RUNS_ON_WEB ? 1500 : 0;

/**
 * The page's part of the reminders: once the counter is up, starts them when settings are kept
 * (they plan, and open the counter on a tapped reminder); settings never written load nothing
 * until the panel asks (`ensure`).
 */
export function useReminders(
  counter: CounterModel,
  onOpened: () => void,
): { model: RemindersModel | null; ensure: () => Promise<RemindersModel> } {
  const services = useServices();
  const t = useText();
  const [model, setModel] = useState<RemindersModel | null>(null);
  const run = useRef({ live: true, stop: null as (() => void) | null });
  const opened = useRef(onOpened);
  useEffect(() => {
    opened.current = onOpened;
  }, [onOpened]);

  const ensure = useCallback(async () => {
    const { startReminders } = await import('./remindersRun');
    const started = await startReminders(services, counter, () => opened.current());
    const state = run.current;
    if (state.live && !state.stop) {
      state.stop = started.stop;
      setModel(started.model);
    }
    return started.model;
  }, [services, counter]);

  useEffect(() => {
    const state = run.current;
    state.live = true;
    const begin = async () => {
      const store = await services.preferences.open().catch(() => null);
      let kept = true;
      try {
        kept = store?.readText(REMINDERS_KEY) != null;
      } catch {
        // Not a text: the model says so, and keeps it aside.
      }
      if (state.live && kept) await ensure();
    };
    const go = () => {
      begin().catch((error: unknown) => console.warn('Reminders not started:', error));
    };
    const timer = AFTER_START_MS > 0 ? setTimeout(go, AFTER_START_MS) : undefined;
    if (timer === undefined) go();
    return () => {
      state.live = false;
      clearTimeout(timer);
      state.stop?.();
      state.stop = null;
    };
  }, [services, ensure]);

  useEffect(() => {
    void model?.setLanguage(t);
  }, [model, t]);

  return { model, ensure };
}
