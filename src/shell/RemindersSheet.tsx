import { lazy, Suspense, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import type { CounterModel } from '../counter/CounterModel';
import { nameOf } from '../counter/dhikr/labels';
import { useModel } from '../counter/useModel';
import type { RemindersModel } from '../reminders/RemindersModel';
import { useColors, useText } from '../ui/context';
import { OnDemandGuard } from '../ui/OnDemandGuard';

// The panel, with the prayer times' code, is fetched the first time it opens.
const loadPanel = () => import('../reminders/RemindersPanel');
let RemindersPanel = lazy(loadPanel);

/** The reminders' panel of the page, with the dhikr a reminder can open. */
export function RemindersSheet({
  counter,
  ensure,
}: {
  counter: CounterModel;
  ensure: () => Promise<RemindersModel>;
}) {
  const t = useText();
  const colors = useColors();
  const list = useModel(counter, (m) => m.list);
  const [model, setModel] = useState<RemindersModel | null>(null);
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let live = true;
    ensure().then(
      (loaded) => live && setModel(loaded),
      (error: unknown) => {
        console.warn('Reminders did not load:', error);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [ensure, attempt]);
  // The after-prayer set first (null: it is added when the list lacks it), then the list's own.
  const choices = useMemo(
    () => [
      { id: null, name: t('dzk_sol') },
      ...list.entries
        .filter((entry) => entry.preset !== 'afterPrayer')
        .map((entry) => ({ id: entry.id, name: nameOf(entry, t) })),
    ],
    [list, t],
  );
  const retry = () => {
    RemindersPanel = lazy(loadPanel);
    setFailed(false);
    setAttempt((n) => n + 1);
  };
  const waiting = (
    <View testID="reminders-waiting" style={$waiting}>
      <ActivityIndicator size="large" color={colors.accent} />
    </View>
  );
  if (failed) {
    return (
      <OnDemandGuard attempt={attempt} retry={retry}>
        <Thrower />
      </OnDemandGuard>
    );
  }
  return (
    <OnDemandGuard attempt={attempt} retry={retry}>
      <Suspense fallback={waiting}>
        {model ? <RemindersPanel model={model} choices={choices} /> : waiting}
      </Suspense>
    </OnDemandGuard>
  );
}

function Thrower(): never {
  throw new Error('the reminders could not be loaded');
}

const $waiting = { height: 240, alignItems: 'center', justifyContent: 'center' } as const;
