import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { ErrorLine, Field, NameField, RoundsSwitch } from './fields';
import { $column, $gap10, $title } from './styles';
import { canCountInRounds, type CounterModel } from '../counter/CounterModel';
import { nameOf } from '../counter/dhikr/labels';
import { entryOf, type EditError } from '../counter/dhikr/list';
import { DialogButtons } from '../ui/buttons';
import { useColors, useText } from '../ui/context';
import { FaceText } from '../ui/FaceText';

/**
 * Edits a dhikr: its name (shown as it reads now, a built-in one's too), its count, corrected by
 * hand, and, where it has a target at each step, its rounds.
 */
export function EditDhikr({
  model,
  id,
  done,
}: {
  model: CounterModel;
  id: string;
  done: () => void;
}) {
  const t = useText();
  const colors = useColors();
  const entry = entryOf(model.list, id);
  // A name left as shown keeps the built-in one, which follows the interface language.
  const shownName = entry ? nameOf(entry, t) : '';
  const countNow = entry?.state.count.toString() ?? '';
  const [name, setName] = useState(shownName);
  const [count, setCount] = useState(countNow);
  const [rounds, setRounds] = useState(entry?.state.rounds ?? false);
  const [error, setError] = useState<EditError | null>(null);
  const roundsPossible = entry ? canCountInRounds(entry.state) : false;
  const save = async () => {
    if (count !== countNow) {
      const refused = await model.setCount(id, count);
      if (refused) {
        setError(refused);
        return;
      }
    }
    const kept = entry?.name === '' && name.trim() === shownName;
    const result = await model.rename(id, kept ? '' : name);
    if (result) {
      setError(result);
      return;
    }
    if (entry && rounds !== entry.state.rounds) await model.setRounds(id, rounds);
    done();
  };
  return (
    <ScrollView contentContainerStyle={$column} keyboardShouldPersistTaps="handled" bounces={false}>
      <FaceText accessibilityRole="header" style={[$title, { color: colors.bodyText }]}>
        {t('dzk_ren')}
      </FaceText>
      <NameField value={name} onChange={setName} />
      <Field
        testID="dhikr-count-input"
        label={t('hit_ung')}
        value={count}
        onChange={setCount}
        numeric
      />
      {roundsPossible && <RoundsSwitch value={rounds} onChange={setRounds} />}
      <ErrorLine error={error} />
      <View style={$gap10} />
      <DialogButtons
        cancelTestID="dhikr-cancel"
        onCancel={done}
        testID="dhikr-save"
        label={t('dzk_sav')}
        onConfirm={() => void save()}
      />
    </ScrollView>
  );
}
