import { Fragment, useState } from 'react';
import { ScrollView, View } from 'react-native';

import type { DhikrListModel } from './DhikrListModel';
import { ErrorLine, Field, NameField, RoundsSwitch } from './fields';
import type { EditError } from './list';
import { PresetRow } from './PresetRow';
import { PRESETS, type PresetId } from './presets';
import { $column, $gap10, $gap20, $subtitle, $title } from './styles';
import { DialogButtons } from '../ui/buttons';
import { useColors, useText } from '../ui/context';
import { FaceText } from '../ui/FaceText';

/**
 * Adds one of the user's own with a name and a target, or a built-in dhikr or set, which becomes
 * the one counted; the rounds switch, with what it does, holds for whichever is added.
 */
export function AddDhikr({ model, done }: { model: DhikrListModel; done: () => void }) {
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
  const addPreset = async (id: PresetId) => {
    const refused = await model.addPreset(id, rounds);
    // Added, it is the one counted: the list shows it chosen.
    const added = refused ? undefined : model.list.entries[model.list.entries.length - 1];
    if (added) await model.choose(added.id);
    finish(id)(refused);
  };
  return (
    <ScrollView contentContainerStyle={$column} keyboardShouldPersistTaps="handled" bounces={false}>
      <FaceText accessibilityRole="header" style={[$title, { color: colors.bodyText }]}>
        {t('dzk_add')}
      </FaceText>
      {/* One's own first, at once in view; the built-in ones follow. */}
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
      {/* Rounds for whatever is added: one's own, or a built-in dhikr or set below. */}
      <RoundsSwitch value={rounds} onChange={setRounds} />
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
      <View style={$gap20} />
      {PRESETS.map((preset) => (
        <Fragment key={preset.id}>
          <PresetRow preset={preset} onPress={() => void addPreset(preset.id)} />
          <ErrorLine error={errorAt(preset.id)} />
        </Fragment>
      ))}
    </ScrollView>
  );
}
