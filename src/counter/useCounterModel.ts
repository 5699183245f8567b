import { useState } from 'react';

import { CounterModel, type TallyListener } from './CounterModel';
import { useServices } from '../core/services';
import { useAppSettings } from '../ui/context';

/** The counter of one page, made once; the page shares it with the panels that edit its dhikr. */
export function useCounterModel(onTally?: TallyListener): CounterModel {
  const services = useServices();
  const settings = useAppSettings();
  const [model] = useState(
    () => new CounterModel(services.preferences, settings, services.createFeedback(), { onTally }),
  );
  return model;
}
