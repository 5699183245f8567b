import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { ErrorLine, Field, RoundsSwitch } from './fields';
import { PresetRow } from './PresetRow';
import { $column, $gap10, $gap20, $subtitle, $title } from './styles';
import type { CounterModel } from '../counter/CounterModel';
import { NAME_LIMIT, type EditError } from '../counter/dhikr/list';
import { PRESETS } from '../counter/dhikr/presets';
import { DialogButtons } from '../ui/buttons';
import { useColors, useText } from '../ui/context';
import { FaceText } from '../ui/FaceText';

/** Adds a built-in dhikr or set, or one of the user's own with a name and a target. */
export function AddDhikr({ model, done }: { model: CounterModel; done: () => void }) {
  const t = useText();
  const colors = useColors();
  const [name, setName] = useState('');
  const [target, setTarget] = useState('');
  const [rounds, setRounds] = useState(false);
  const [error, setError] = useState<EditError | null>(null);
  const finish = (result: EditError | null) => {
    if (result) setError(result);
    else done();
  };
  return (
    <ScrollView contentContainerStyle={$column} keyboardShouldPersistTaps="handled" bounces={false}>
      <FaceText accessibilityRole="header" style={[$title, { color: colors.bodyText }]}>
        {t('dzk_add')}
      </FaceText>
      {/* Rounds for whatever is added: a built-in dhikr or set, or one of the user's own. */}
      <RoundsSwitch value={rounds} onChange={setRounds} />
      <View style={$gap10} />
      {PRESETS.map((preset) => (
        <PresetRow
          key={preset.id}
          preset={preset}
          onPress={() => void model.addPreset(preset.id, rounds).then(finish)}
        />
      ))}
      <View style={$gap20} />
      <FaceText accessibilityRole="header" style={[$subtitle, { color: colors.bodyText }]}>
        {t('dzk_cus')}
      </FaceText>
      <Field
        testID="dhikr-name-input"
        label={t('dzk_nam')}
        value={name}
        onChange={(text) => setName(text.slice(0, NAME_LIMIT * 4))}
      />
      <Field
        testID="dhikr-target-input"
        label={t('dzk_tar')}
        value={target}
        onChange={setTarget}
        numeric
      />
      <ErrorLine error={error} />
      <View style={$gap10} />
      <DialogButtons
        cancelTestID="dhikr-cancel"
        onCancel={done}
        testID="dhikr-save"
        label={t('dzk_sav')}
        onConfirm={() => void model.addCustom({ name, targetText: target, rounds }).then(finish)}
      />
    </ScrollView>
  );
}
