import type { CounterOptions } from './counterCore';
import { CounterModel } from './CounterModel';
import type { Settings } from '../core/settings';
import type { Services } from '../services/services';
import { openOrInMemory } from '../store/open';

/**
 * The counter of the app's page, loading its stored values at once: made while the splash shows,
 * so the counter screen never draws a count it has not read. The page shares it with the panels
 * that edit its dhikr.
 */
export function startPageCounter(
  services: Services,
  settings: Settings,
  options: CounterOptions = {},
): CounterModel {
  const model = new CounterModel(
    openOrInMemory(services.store),
    settings.valuesNow,
    services.createFeedback(),
    options,
  );
  void model.start();
  return model;
}
