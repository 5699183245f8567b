import { useState } from 'react';
import { Pressable, ScrollView, Switch, TextInput, View } from 'react-native';

import { canCountInRounds, type CounterModel } from './CounterModel';
import { shownName } from './dhikr/display';
import { fillText, nameOf, stepLabel } from './dhikr/labels';
import { DHIKR_LIMIT, MAIN_ID, NAME_LIMIT, type Dhikr, type EditError } from './dhikr/list';
import { PRESETS, type Preset } from './dhikr/presets';
import { useModel } from './useModel';
import type { TextKey } from '../core/text/keys';
import { webOnly } from '../platform/webProps';
import { DialogButtons, FilledButton } from '../ui/buttons';
import { useColors, useText } from '../ui/context';
import { FaceText } from '../ui/FaceText';
import { Icon } from '../ui/Icon';

type View_ =
  | { kind: 'list' }
  | { kind: 'add' }
  | { kind: 'rename'; id: string }
  | { kind: 'delete'; id: string };

const ERRORS: Record<EditError, TextKey> = {
  name: 'err_nam',
  target: 'err_tar',
  full: 'err_ful',
  unknown: 'err_nam',
};

function errorText(error: EditError, t: (key: TextKey) => string): string {
  return fillText(t(ERRORS[error]), { n: DHIKR_LIMIT });
}

/**
 * The dhikr the user keeps, with their counts: choose one for the counter, add a built-in or an
 * own one, rename, delete (after asking; the first entry stays).
 */
export function DhikrPanel({ model, close }: { model: CounterModel; close: () => void }) {
  const [view, setView] = useState<View_>({ kind: 'list' });
  const back = () => setView({ kind: 'list' });
  switch (view.kind) {
    case 'add':
      return <AddDhikr model={model} done={back} />;
    case 'rename':
      return <RenameDhikr model={model} id={view.id} done={back} />;
    case 'delete':
      return <DeleteDhikr model={model} id={view.id} done={back} />;
    default:
      return <DhikrList model={model} close={close} setView={setView} />;
  }
}

function DhikrList({
  model,
  close,
  setView,
}: {
  model: CounterModel;
  close: () => void;
  setView: (view: View_) => void;
}) {
  const t = useText();
  const colors = useColors();
  const list = useModel(model, (m) => m.list);
  return (
    <ScrollView contentContainerStyle={$column} bounces={false}>
      <FaceText accessibilityRole="header" style={[$title, { color: colors.bodyText }]}>
        {t('dzk_pan')}
      </FaceText>
      <View style={$gap10} />
      {list.entries.map((entry, index) => (
        <Row
          key={entry.id}
          entry={entry}
          index={index}
          current={entry.id === list.currentId}
          onChoose={() => {
            void model.choose(entry.id);
            close();
          }}
          onRename={() => setView({ kind: 'rename', id: entry.id })}
          onDelete={() => setView({ kind: 'delete', id: entry.id })}
        />
      ))}
      <View style={$gap10} />
      <FilledButton
        testID="dhikr-add"
        label={t('dzk_add')}
        onPress={() => setView({ kind: 'add' })}
        style={[$pill, { backgroundColor: colors.buttonFill }]}
        labelStyle={[$pillLabel, { color: colors.buttonLabel }]}
      />
    </ScrollView>
  );
}

function Row({
  entry,
  index,
  current,
  onChoose,
  onRename,
  onDelete,
}: {
  entry: Dhikr;
  index: number;
  current: boolean;
  onChoose: () => void;
  onRename: () => void;
  onDelete: () => void;
}) {
  const t = useText();
  const colors = useColors();
  const name = nameOf(entry, t);
  const step = stepLabel(entry.state, t);
  const count = entry.state.count.toString();
  return (
    <View
      style={[
        $row,
        { borderBottomColor: colors.menuDivider },
        current && { backgroundColor: colors.listSelected },
      ]}
    >
      <Pressable
        testID={`dhikr-row-${index}`}
        accessibilityRole="button"
        accessibilityState={{ selected: current }}
        accessibilityLabel={`${name}, ${count}${step ? `, ${step}` : ''}`}
        onPress={onChoose}
        android_ripple={{ color: colors.menuRipple }}
        style={$rowMain}
      >
        <FaceText numberOfLines={1} style={[$rowName, { color: colors.bodyText }]}>
          {shownName(name)}
        </FaceText>
        {step && (
          <FaceText numberOfLines={1} style={[$rowStep, { color: colors.bodyText }]}>
            {step}
          </FaceText>
        )}
        <FaceText
          faceRole="heavy"
          numberOfLines={1}
          style={[$rowCount, { color: colors.textButton }]}
        >
          {count}
        </FaceText>
      </Pressable>
      <IconButton
        testID={`dhikr-rename-${index}`}
        icon="edit"
        label={`${t('dzk_ren')}: ${name}`}
        onPress={onRename}
      />
      {entry.id !== MAIN_ID ? (
        <IconButton
          testID={`dhikr-delete-${index}`}
          icon="deleteOutline"
          label={`${t('dzk_del')}: ${name}`}
          onPress={onDelete}
        />
      ) : (
        <View style={$iconButton} />
      )}
    </View>
  );
}

function IconButton({
  testID,
  icon,
  label,
  onPress,
}: {
  testID: string;
  icon: 'edit' | 'deleteOutline';
  label: string;
  onPress: () => void;
}) {
  const colors = useColors();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={{ color: colors.menuRipple, borderless: true }}
      style={$iconButton}
    >
      <Icon name={icon} size={24} color={colors.textButton} />
    </Pressable>
  );
}

function Field({
  testID,
  label,
  value,
  onChange,
  numeric = false,
}: {
  testID: string;
  label: string;
  value: string;
  onChange: (text: string) => void;
  numeric?: boolean;
}) {
  const colors = useColors();
  const [focused, setFocused] = useState(false);
  return (
    <View style={$fieldBox}>
      <FaceText style={[$fieldLabel, { color: colors.bodyText }]}>{label}</FaceText>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        maxLength={numeric ? 20 : undefined}
        keyboardType={numeric ? 'number-pad' : 'default'}
        inputMode={numeric ? 'numeric' : 'text'}
        autoCorrect={false}
        autoComplete="off"
        spellCheck={false}
        selectionColor={colors.hint}
        style={[
          $field,
          { color: colors.bodyText, borderColor: focused ? colors.hint : colors.fieldOutline },
        ]}
      />
    </View>
  );
}

function ErrorLine({ error }: { error: EditError | null }) {
  const t = useText();
  const colors = useColors();
  if (!error) return null;
  return (
    <FaceText
      testID="dhikr-error"
      accessibilityRole="alert"
      accessibilityLiveRegion="assertive"
      style={[$error, { color: colors.error }]}
    >
      {errorText(error, t)}
    </FaceText>
  );
}

function PresetRow({ preset, onPress }: { preset: Preset; onPress: () => void }) {
  const t = useText();
  const colors = useColors();
  const title = preset.title ? t(preset.title) : preset.steps[0]!.latin;
  const targets = preset.steps.map((step) => step.target.toString()).join(' + ');
  return (
    <Pressable
      testID={`dhikr-preset-${preset.id}`}
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${targets}`}
      onPress={onPress}
      android_ripple={{ color: colors.menuRipple }}
      style={[$preset, { borderBottomColor: colors.menuDivider }]}
    >
      <View style={$presetHead}>
        <FaceText style={[$presetTitle, { color: colors.bodyText }]}>{title}</FaceText>
        <FaceText style={[$presetTitle, { color: colors.textButton }]}>{targets}</FaceText>
      </View>
      {preset.steps.map((step) => (
        <View key={step.latin} style={$presetStep}>
          {/* Arabic script in every interface language, read right to left in itself. */}
          <FaceText
            {...webOnly({ lang: 'ar', dir: 'rtl' })}
            style={[$arabic, { color: colors.arabicText, writingDirection: 'rtl' }]}
          >
            {step.arabic}
          </FaceText>
          <FaceText style={[$meaning, { color: colors.bodyText }]}>
            {`${step.latin}: ${t(step.meaning)}`}
          </FaceText>
        </View>
      ))}
    </Pressable>
  );
}

function RoundsSwitch({ value, onChange }: { value: boolean; onChange: (on: boolean) => void }) {
  const t = useText();
  const colors = useColors();
  return (
    <View style={$switchRow}>
      <FaceText style={[$fieldLabel, $flex, { color: colors.bodyText }]}>{t('dzk_rnd')}</FaceText>
      <Switch
        testID="dhikr-rounds"
        value={value}
        onValueChange={onChange}
        accessibilityLabel={t('dzk_rnd')}
        trackColor={{ false: colors.switchTrackOff, true: colors.switchTrackOn }}
        thumbColor={value ? colors.switchThumbOn : colors.switchThumbOff}
        {...webOnly({ activeThumbColor: colors.switchThumbOn })}
      />
    </View>
  );
}

function AddDhikr({ model, done }: { model: CounterModel; done: () => void }) {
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
      <View style={$gap10} />
      {PRESETS.map((preset) => (
        <PresetRow
          key={preset.id}
          preset={preset}
          onPress={() => void model.addPreset(preset.id).then(finish)}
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
      <RoundsSwitch value={rounds} onChange={setRounds} />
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

function RenameDhikr({ model, id, done }: { model: CounterModel; id: string; done: () => void }) {
  const t = useText();
  const colors = useColors();
  const entry = model.list.entries.find((candidate) => candidate.id === id);
  const [name, setName] = useState(entry?.name ?? '');
  const [rounds, setRounds] = useState(entry?.state.rounds ?? false);
  const [error, setError] = useState<EditError | null>(null);
  const roundsPossible = entry ? canCountInRounds(entry.state) : false;
  const save = async () => {
    const result = await model.rename(id, name);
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
      <Field
        testID="dhikr-name-input"
        label={t('dzk_nam')}
        value={name}
        onChange={(text) => setName(text.slice(0, NAME_LIMIT * 4))}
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

function DeleteDhikr({ model, id, done }: { model: CounterModel; id: string; done: () => void }) {
  const t = useText();
  const colors = useColors();
  const entry = model.list.entries.find((candidate) => candidate.id === id);
  return (
    <View style={$column}>
      <FaceText style={[$title, { color: colors.bodyText }]}>{t('dzk_ask')}</FaceText>
      <View style={$gap10} />
      {entry && (
        <FaceText numberOfLines={2} style={[$subtitle, { color: colors.bodyText }]}>
          {shownName(nameOf(entry, t))}
        </FaceText>
      )}
      <View style={$gap20} />
      <DialogButtons
        cancelTestID="dhikr-delete-cancel"
        onCancel={done}
        testID="dhikr-delete-confirm"
        label={t('dzk_del')}
        onConfirm={() => void model.remove(id).then(done)}
        destructive
      />
    </View>
  );
}

const $column = { padding: 20, alignItems: 'stretch' } as const;
const $flex = { flex: 1 } as const;
const $gap10 = { height: 10 } as const;
const $gap20 = { height: 20 } as const;
const $title = { fontSize: 18, fontWeight: '700', textAlign: 'center' } as const;
const $subtitle = { fontSize: 16, fontWeight: '700', textAlign: 'center' } as const;
const $row = {
  flexDirection: 'row',
  alignItems: 'center',
  borderBottomWidth: 1,
  minHeight: 56,
} as const;
const $rowMain = {
  flex: 1,
  flexDirection: 'row',
  alignItems: 'center',
  gap: 8,
  paddingVertical: 12,
  paddingHorizontal: 8,
} as const;
const $rowName = {
  flexShrink: 1,
  fontSize: 17,
  fontWeight: '600',
} as const;
const $rowStep = { flexShrink: 0, fontSize: 13 } as const;
const $rowCount = {
  flexShrink: 0,
  marginStart: 'auto',
  fontSize: 18,
} as const;
const $iconButton = {
  width: 44,
  height: 44,
  alignItems: 'center',
  justifyContent: 'center',
  borderRadius: 22,
} as const;
const $pill = { height: 52, borderRadius: 26, paddingHorizontal: 32, alignSelf: 'center' } as const;
const $pillLabel = { fontSize: 18, fontWeight: '500' } as const;
const $preset = { paddingVertical: 10, borderBottomWidth: 1 } as const;
const $presetHead = { flexDirection: 'row', flexWrap: 'wrap', gap: 8 } as const;
const $presetTitle = { fontSize: 16, fontWeight: '700' } as const;
const $presetStep = { marginTop: 4 } as const;
const $arabic = { fontSize: 22, textAlign: 'center' } as const;
const $meaning = { fontSize: 13, textAlign: 'center' } as const;
const $fieldBox = { marginTop: 12 } as const;
const $fieldLabel = { fontSize: 14, marginBottom: 4 } as const;
const $field = {
  borderWidth: 1,
  borderRadius: 4,
  paddingVertical: 10,
  paddingHorizontal: 10,
  fontSize: 18,
} as const;
const $switchRow = { flexDirection: 'row', alignItems: 'center', marginTop: 12 } as const;
const $error = { marginTop: 8, fontSize: 14, textAlign: 'center' } as const;
