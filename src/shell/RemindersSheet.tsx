import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import type { CounterModel } from '../counter/CounterModel';
import { nameOf } from '../dhikr/labels';
import type { RemindersModel } from '../reminders/RemindersModel';
import { RemindersPanel } from '../reminders/RemindersPanel';
import { useColors, useText } from '../ui/context';
import { OnDemandGuard } from '../ui/OnDemandGuard';
import { useModel } from '../ui/useModel';

/**
 * The reminders' panel of the page, with the dhikr a reminder can open. The panel comes with the
 * menu; the prayer times' code and the city list are fetched when it first opens.
 */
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
      {model ? <RemindersPanel model={model} choices={choices} /> : waiting}
    </OnDemandGuard>
  );
}

function Thrower(): never {
  throw new Error('the reminders could not be loaded');
}

const $waiting = { height: 240, alignItems: 'center', justifyContent: 'center' } as const;
