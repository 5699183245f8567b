import { memo, useEffect, useRef } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { CounterModel } from './CounterModel';
import { shownName } from './dhikr/display';
import { nameOf, roundLabel, stepLabel } from './dhikr/labels';
import { useModel } from './useModel';
import { useServices } from '../core/services';
import { useColors, useText } from '../ui/context';
import { FaceText } from '../ui/FaceText';
import { Icon } from '../ui/Icon';
import { useFace } from '../ui/useFace';

/** Reads a changed text out (iOS; elsewhere the live region does), never the first value. */
function useAnnounced(text: string | null): void {
  const { announce } = useServices();
  const announced = useRef<string | null>(null);
  useEffect(() => {
    if (text !== null && announced.current !== null && announced.current !== text) announce(text);
    announced.current = text;
  }, [text, announce]);
}

/**
 * The 50-high gap above the reset button box: empty while the first entry is the only dhikr, else
 * the current dhikr's name and, in a set, its step, on one line.
 */
export const DhikrLine = memo(function DhikrLine({ model }: { model: CounterModel }) {
  const t = useText();
  const colors = useColors();
  const several = useModel(model, (m) => m.list.entries.length > 1);
  const name = useModel(model, (m) => nameOf(m.current, t));
  const step = useModel(model, (m) => stepLabel(m.state, t));
  useAnnounced(several ? (step ? `${name}, ${step}` : name) : null);
  if (!several) return <View style={$gap} />;
  const colour = { color: colors.counterCaption };
  return (
    <View style={$gap} accessibilityLiveRegion="polite">
      <View style={$line}>
        <FaceText
          testID="dhikr-current-name"
          faceRole="heavy"
          numberOfLines={1}
          style={[$name, colour]}
        >
          {shownName(name)}
        </FaceText>
        {step && (
          <FaceText testID="dhikr-step" faceRole="body" numberOfLines={1} style={[$step, colour]}>
            {step}
          </FaceText>
        )}
      </View>
    </View>
  );
});

/** The round while rounds are on: small, at the digits' end corner, out of their flow. */
export const RoundCount = memo(function RoundCount({ model }: { model: CounterModel }) {
  const t = useText();
  const colors = useColors();
  const label = useModel(model, (m) => roundLabel(m.state, t));
  useAnnounced(label);
  if (label === null) return null;
  return (
    <View pointerEvents="none" style={$roundCorner}>
      <FaceText
        testID="round-count"
        faceRole="heavy"
        accessibilityLiveRegion="polite"
        numberOfLines={1}
        style={[$round, { color: colors.counterCaption }]}
      >
        {label}
      </FaceText>
    </View>
  );
});

/**
 * Takes the last tap back. A control of its own at the bottom corner, within the thumb's reach;
 * a touch on it is never a counting touch. Shown only while there is a tap to take back.
 */
export const UndoButton = memo(function UndoButton({ model }: { model: CounterModel }) {
  const t = useText();
  const colors = useColors();
  const shown = useModel(model, (m) => m.canUndo && !m.locked);
  const label = t('dzk_und');
  // The label's face without a component of its own: the control renders only as it comes and goes.
  const face = useFace('body', label, UNDO_LABEL_SIZE);
  if (!shown) return null;
  return (
    <Pressable
      testID="undo-button"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => model.undo()}
      hitSlop={8}
      android_ripple={{ color: colors.digitsRipple }}
      style={({ pressed }) => [
        $undo,
        { backgroundColor: colors.undoFill, borderColor: colors.undoOutline },
        pressed && { backgroundColor: colors.digitsPressed },
      ]}
    >
      <Icon name="undo" size={26} color={colors.undoLabel} />
      <Text numberOfLines={1} style={[$undoLabel, { color: colors.undoLabel }, face]}>
        {label}
      </Text>
    </Pressable>
  );
});

const $gap = { height: 50, alignSelf: 'stretch', justifyContent: 'center' } as const;
const $line = {
  flexDirection: 'row',
  alignItems: 'baseline',
  justifyContent: 'center',
  paddingHorizontal: 20,
  gap: 10,
} as const;
const $name = { flexShrink: 1, fontSize: 20 } as const;
const $step = { flexShrink: 0, fontSize: 15 } as const;
const $roundCorner = { position: 'absolute', top: 0, end: 24 } as const;
const $round = { fontSize: 18 } as const;
const $undo = {
  position: 'absolute',
  bottom: 20,
  start: 16,
  maxWidth: '60%',
  minHeight: 48,
  borderRadius: 24,
  borderWidth: 1,
  paddingHorizontal: 16,
  flexDirection: 'row',
  alignItems: 'center',
  gap: 8,
} as const;
const UNDO_LABEL_SIZE = 15;
const $undoLabel = { flexShrink: 1, fontSize: UNDO_LABEL_SIZE } as const;
