import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import type { DhikrListModel } from './DhikrListModel';
import { ErrorLine, Field, NameField, RoundsSwitch } from './fields';
import { fillText, nameOf, phraseName } from './labels';
import { entryOf, type EditError } from './list';
import { presetOf } from './presets';
import { $column, $gap10, $title } from './styles';
import { readTarget } from '../core/numberInput';
import { DialogButtons } from '../ui/buttons';
import { useColors, useLanguageTag, useText } from '../ui/context';
import { FaceText } from '../ui/FaceText';

/**
 * Edits a dhikr: its name (shown as it reads now, a built-in one's too), its count, corrected by
 * hand, its target (one per step of a set) and, where every step has a target, its rounds.
 */
export function EditDhikr({
  model,
  id,
  done,
}: {
  model: DhikrListModel;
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
  const targetsNow = entry?.state.targets.map((target) => target.toString()) ?? [];
  const [targets, setTargets] = useState(targetsNow);
  const tag = useLanguageTag();
  const steps = entry?.preset ? presetOf(entry.preset)?.steps : undefined;
  const targetLabel = (step: number) => {
    if (targets.length === 1) return t('dzk_tar');
    const label = fillText(t('dzk_stp'), { n: step + 1, m: targets.length }, tag);
    const phrase = steps?.[step];
    return phrase ? `${label} · ${phraseName(phrase, t)}` : label;
  };
  // Rounds turn at a target, so they are offered while every step has one as typed.
  const roundsPossible = targets.every((text) => (readTarget(text.trim()) ?? 0n) > 0n);
  const save = async () => {
    if (targets.some((text, step) => text !== targetsNow[step])) {
      const refused = await model.setTargets(id, targets);
      if (refused) {
        setError(refused);
        return;
      }
    }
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
    // New targets without one at some step have ended the rounds already.
    const wanted = rounds && roundsPossible;
    if (wanted !== entryOf(model.list, id)?.state.rounds) await model.setRounds(id, wanted);
    done();
  };
  return (
    <ScrollView contentContainerStyle={$column} keyboardShouldPersistTaps="handled" bounces={false}>
      <FaceText accessibilityRole="header" style={[$title, { color: colors.bodyText }]}>
        {t('dzk_edt')}
      </FaceText>
      <NameField value={name} onChange={setName} />
      {targets.map((text, step) => (
        <Field
          key={step}
          testID={step === 0 ? 'dhikr-edit-target' : `dhikr-edit-target-${step + 1}`}
          label={targetLabel(step)}
          value={text}
          onChange={(typed) => setTargets(targets.map((old, i) => (i === step ? typed : old)))}
          numeric
        />
      ))}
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
