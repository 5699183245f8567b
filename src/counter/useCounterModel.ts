import { useState } from 'react';

import { CounterModel, type CounterOptions } from './CounterModel';
import { openOrInMemory } from '../core/preferences';
import { useServices } from '../core/services';
import { useAppSettings } from '../ui/context';

/** The counter of one page, made once; the page shares it with the panels that edit its dhikr. */
export function useCounterModel(options: CounterOptions = {}): CounterModel {
  const services = useServices();
  const settings = useAppSettings();
  const [model] = useState(
    () =>
      new CounterModel(
        openOrInMemory(services.preferences),
        settings.valuesNow,
        services.createFeedback(),
        options,
      ),
  );
  return model;
}
