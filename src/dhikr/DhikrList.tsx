import { useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import type { DhikrListModel } from './DhikrListModel';
import { shownName } from './display';
import { ErrorLine } from './fields';
import { nameOf, stepLabel } from './labels';
import { isFull, MAIN_ID, type Dhikr } from './list';
import { MoveButtons } from './MoveButtons';
import { $column, $gap10, $title } from './styles';
import { $iconButton, FilledButton } from '../ui/buttons';
import { useColors, useLanguage, useLanguageTag, useNumberText, useText } from '../ui/context';
import { FaceText } from '../ui/FaceText';
import { Icon } from '../ui/Icon';
import { useModel } from '../ui/useModel';

/** Which of its views the dhikr panel shows. */
export type PanelView =
  | { kind: 'list' }
  | { kind: 'add' }
  | { kind: 'rename'; id: string }
  | { kind: 'delete'; id: string };

export function DhikrList({
  model,
  close,
  setView,
}: {
  model: DhikrListModel;
  close: () => void;
  setView: (view: PanelView) => void;
}) {
  const t = useText();
  const colors = useColors();
  const list = useModel(model, (m) => m.list);
  // A full list says so under the button the user just touched, instead of opening the form.
  const [refused, setRefused] = useState(false);
  const full = isFull(list);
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
          last={index === list.entries.length - 1}
          onMove={(by) => void model.move(entry.id, by)}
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
        onPress={() => (full ? setRefused(true) : setView({ kind: 'add' }))}
        style={[$pill, { backgroundColor: colors.buttonFill }]}
        labelStyle={[$pillLabel, { color: colors.buttonLabel }]}
      />
      <ErrorLine error={refused && full ? 'full' : null} />
    </ScrollView>
  );
}

function Row({
  entry,
  index,
  last,
  onMove,
  current,
  onChoose,
  onRename,
  onDelete,
}: {
  entry: Dhikr;
  index: number;
  last: boolean;
  onMove: (by: -1 | 1) => void;
  current: boolean;
  onChoose: () => void;
  onRename: () => void;
  onDelete: () => void;
}) {
  const t = useText();
  const colors = useColors();
  const name = nameOf(entry, t);
  const tag = useLanguageTag();
  const number = useNumberText();
  const step = stepLabel(entry.state, t, tag);
  const count = number(entry.state.count);
  const targets = targetsText(entry, number);
  return (
    <View
      style={[
        $row,
        { borderBottomColor: colors.menuDivider },
        current && { backgroundColor: colors.listSelected },
      ]}
    >
      <MoveButtons
        index={index}
        name={name}
        canUp={index > 1}
        canDown={index > 0 && !last}
        onMove={onMove}
      />
      <Pressable
        testID={`dhikr-row-${index}`}
        accessibilityRole="button"
        accessibilityState={{ selected: current }}
        accessibilityLabel={`${name}, ${count}${targets ? ` / ${targets}` : ''}${step ? `, ${step}` : ''}`}
        onPress={onChoose}
        android_ripple={{ color: colors.menuRipple }}
        style={$rowMain}
      >
        <FaceText
          testID={`dhikr-row-name-${index}`}
          numberOfLines={2}
          style={[$rowName, { color: colors.bodyText }]}
        >
          {shownName(name)}
        </FaceText>
        {/* The step and the count give way to the name: when the three do not fit one line,
            they go to a second line of their own, at its end. */}
        <View style={$rowFigures}>
          {step && (
            <FaceText numberOfLines={2} style={[$rowStep, { color: colors.bodyText }]}>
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
          {targets && <RowTargets testID={`dhikr-targets-${index}`} text={targets} />}
        </View>
      </Pressable>
      <View style={$controls}>
        <IconButton
          testID={`dhikr-rename-${index}`}
          icon="edit"
          label={`${t('dzk_edt')}: ${name}`}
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
    </View>
  );
}

/** A dhikr's target, or a set's targets step by step ("33+33+34"); null without one. */
function targetsText(entry: Dhikr, number: (value: bigint) => string): string | null {
  const { targets } = entry.state;
  if (targets.length === 1 && targets[0] === 0n) return null;
  return targets.map((target) => number(target)).join('+');
}

/**
 * "/ 33" after the count. Right to left the row puts it to the count's left, so the slash goes at
 * its right end, beside the count; an isolate keeps the digits and the slash in that order.
 */
function RowTargets({ testID, text }: { testID: string; text: string }) {
  const colors = useColors();
  const { rightToLeft } = useLanguage();
  return (
    <FaceText testID={testID} numberOfLines={1} style={[$rowTargets, { color: colors.bodyText }]}>
      {`\u2066${rightToLeft ? `${text} /` : `/ ${text}`}\u2069`}
    </FaceText>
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

// Where the name would keep too little room beside the controls, they take a line of their own.
const $row = {
  flexDirection: 'row',
  flexWrap: 'wrap',
  justifyContent: 'flex-end',
  alignItems: 'center',
  borderBottomWidth: 1,
  minHeight: 56,
} as const;
const $rowMain = {
  flexGrow: 1,
  flexShrink: 1,
  // Below this the controls go to a line of their own, so a long name keeps its words whole.
  flexBasis: 180,
  flexDirection: 'row',
  flexWrap: 'wrap',
  alignItems: 'center',
  columnGap: 8,
  rowGap: 2,
  paddingVertical: 12,
  paddingHorizontal: 8,
} as const;
const $rowName = {
  flexShrink: 1,
  fontSize: 17,
  fontWeight: '600',
} as const;
const $rowFigures = {
  flexDirection: 'row',
  flexWrap: 'wrap',
  justifyContent: 'flex-end',
  alignItems: 'center',
  columnGap: 8,
  flexShrink: 1,
  minWidth: 0,
  marginStart: 'auto',
} as const;
const $rowStep = { flexShrink: 1, fontSize: 13 } as const;
const $rowCount = { flexShrink: 0, fontSize: 18 } as const;
const $rowTargets = { flexShrink: 0, fontSize: 13 } as const;
const $controls = { flexDirection: 'row', marginStart: 'auto' } as const;
// As tall as its label needs at the phone's font setting, 52 at the least.
const $pill = {
  minHeight: 52,
  maxWidth: '100%',
  borderRadius: 26,
  paddingHorizontal: 32,
  paddingVertical: 8,
  alignSelf: 'center',
} as const;
const $pillLabel = { fontSize: 18, fontWeight: '500' } as const;
