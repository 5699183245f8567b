import { cloneElement, memo, useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, Pressable, Text, View } from 'react-native';

import type { CounterModel } from './CounterModel';
import { shownName } from '../dhikr/display';
import { nameOf, roundLabel, shortStepLabel, stepLabel } from '../dhikr/labels';
import { useServices } from '../services/services';
import { useColors, useLanguage, useLanguageTag, useText } from '../ui/context';
import { FaceText } from '../ui/FaceText';
import { Icon } from '../ui/Icon';
import { MeasureRow } from '../ui/MeasureRow';
import { useFace } from '../ui/useFace';
import { useModel } from '../ui/useModel';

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
  const tag = useLanguageTag();
  const step = useModel(model, (m) => stepLabel(m.state, t, tag));
  const shortStep = useModel(model, (m) => shortStepLabel(m.state, tag));
  // The widths the line has and the name and the step would take; the step is written short
  // ("2/3") when the two do not fit side by side, so the name keeps its room.
  const [widths, setWidths] = useState({ line: 0, name: 0, step: 0 });
  const measured = (part: keyof typeof widths) => (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    setWidths((known) => (known[part] === width ? known : { ...known, [part]: width }));
  };
  useAnnounced(several ? (step ? `${name}, ${step}` : name) : null);
  if (!several) return <View style={$gap} />;
  const colour = { color: colors.counterCaption };
  const short = widths.line > 0 && widths.name + LINE_GAP + widths.step > widths.line;
  const nameText = (
    <FaceText
      faceRole="heavy"
      numberOfLines={1}
      maxFontSizeMultiplier={LINE_SCALE}
      style={[$name, colour]}
    >
      {shownName(name)}
    </FaceText>
  );
  const stepText = (label: string) => (
    <FaceText
      faceRole="body"
      numberOfLines={1}
      maxFontSizeMultiplier={LINE_SCALE}
      style={[$step, colour]}
    >
      {label}
    </FaceText>
  );
  return (
    <View style={$gap} accessibilityLiveRegion="polite">
      <MeasureRow>
        <View onLayout={measured('name')}>{nameText}</View>
        {step && <View onLayout={measured('step')}>{stepText(step)}</View>}
      </MeasureRow>
      <View style={$line} onLayout={measured('line')}>
        {cloneElement(nameText, { testID: 'dhikr-current-name' })}
        {step &&
          cloneElement(stepText(short && shortStep ? shortStep : step), {
            testID: 'dhikr-step',
            accessibilityLabel: step,
          })}
      </View>
    </View>
  );
});

/**
 * The round while rounds are on: a small line in the gap above the digits (beside the phrase's
 * name), never over them. `size` and `scale` follow the line it stands in.
 */
export const RoundCount = memo(function RoundCount({
  model,
  size = 13,
}: {
  model: CounterModel;
  size?: number;
}) {
  const t = useText();
  const colors = useColors();
  const tag = useLanguageTag();
  const label = useModel(model, (m) => roundLabel(m.state, t, tag));
  useAnnounced(label);
  if (label === null) return null;
  return (
    <View pointerEvents="none" style={$roundCorner}>
      <FaceText
        testID="round-count"
        faceRole="heavy"
        accessibilityLiveRegion="polite"
        numberOfLines={1}
        maxFontSizeMultiplier={GAP_SCALE}
        style={{ fontSize: size, lineHeight: Math.ceil(size * 1.3), color: colors.counterCaption }}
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
  const { rightToLeft } = useLanguage();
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
      {/* The arrow points back against the reading direction. */}
      <Icon name="undo" size={26} color={colors.undoLabel} mirrored={rightToLeft} />
      <Text style={[$undoLabel, { color: colors.undoLabel }, face]}>{label}</Text>
    </Pressable>
  );
});

const $gap = { height: 50, alignSelf: 'stretch', justifyContent: 'center' } as const;
/**
 * How far the phone's font setting may enlarge the texts of the 50-high gaps, so the tallest face
 * (the Arabic one, 2.1 times its size) or both lines of the gap above the digits still fit.
 */
const LINE_SCALE = 1.15;
export const GAP_SCALE = 1.1;
const LINE_GAP = 10;
const $line = {
  flexDirection: 'row',
  alignItems: 'baseline',
  justifyContent: 'center',
  marginHorizontal: 20,
  gap: LINE_GAP,
} as const;
const $name = { flexShrink: 1, fontSize: 20 } as const;
const $step = { flexShrink: 0, fontSize: 15 } as const;
const $roundCorner = { flexShrink: 0 } as const;
const $undo = {
  maxWidth: '100%',
  minHeight: 48,
  paddingVertical: 4,
  borderRadius: 24,
  borderWidth: 1,
  paddingHorizontal: 16,
  flexDirection: 'row',
  alignItems: 'center',
  gap: 8,
} as const;
const UNDO_LABEL_SIZE = 15;
const $undoLabel = { flexShrink: 1, fontSize: UNDO_LABEL_SIZE } as const;
