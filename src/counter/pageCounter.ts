import { CounterModel, type CounterOptions } from './CounterModel';
import { openOrInMemory } from '../core/preferences';
import type { Services } from '../core/services';
import type { AppSettings } from '../core/settings';

/**
 * The counter of the app's page, loading its stored values at once: made while the splash shows,
 * so the counter screen never draws a count it has not read. The page shares it with the panels
 * that edit its dhikr.
 */
export function startPageCounter(
  services: Services,
  settings: AppSettings,
  options: CounterOptions = {},
): CounterModel {
  const model = new CounterModel(
    openOrInMemory(services.preferences),
    settings.valuesNow,
    services.createFeedback(),
    options,
  );
  void model.start();
  return model;
}
