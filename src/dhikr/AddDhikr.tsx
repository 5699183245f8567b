import { Fragment, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { ErrorLine, Field, NameField, RoundsSwitch } from './fields';
import { PresetRow } from './PresetRow';
import { $column, $gap10, $gap20, $subtitle, $title } from './styles';
import type { CounterModel } from '../counter/CounterModel';
import type { EditError } from '../counter/dhikr/list';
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
  // Shown where the user acted: under the built-in row touched, or above the form's buttons.
  const [error, setError] = useState<{ error: EditError; at: string } | null>(null);
  const finish = (at: string) => (result: EditError | null) => {
    if (result) setError({ error: result, at });
    else done();
  };
  const errorAt = (at: string) => (error?.at === at ? error.error : null);
  return (
    <ScrollView contentContainerStyle={$column} keyboardShouldPersistTaps="handled" bounces={false}>
      <FaceText accessibilityRole="header" style={[$title, { color: colors.bodyText }]}>
        {t('dzk_add')}
      </FaceText>
      {/* Rounds for whatever is added: a built-in dhikr or set, or one of the user's own. */}
      <RoundsSwitch value={rounds} onChange={setRounds} />
      <View style={$gap10} />
      {PRESETS.map((preset) => (
        <Fragment key={preset.id}>
          <PresetRow
            preset={preset}
            onPress={() => void model.addPreset(preset.id, rounds).then(finish(preset.id))}
          />
          <ErrorLine error={errorAt(preset.id)} />
        </Fragment>
      ))}
      <View style={$gap20} />
      <FaceText accessibilityRole="header" style={[$subtitle, { color: colors.bodyText }]}>
        {t('dzk_cus')}
      </FaceText>
      <NameField value={name} onChange={setName} />
      <Field
        testID="dhikr-target-input"
        label={t('dzk_tar')}
        value={target}
        onChange={setTarget}
        numeric
      />
      <ErrorLine error={errorAt('form')} />
      <View style={$gap10} />
      <DialogButtons
        cancelTestID="dhikr-cancel"
        onCancel={done}
        testID="dhikr-save"
        label={t('dzk_sav')}
        onConfirm={() =>
          void model.addCustom({ name, targetText: target, rounds }).then(finish('form'))
        }
      />
    </ScrollView>
  );
}
