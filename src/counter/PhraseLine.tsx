import { memo, useEffect, useRef, useState } from 'react';
import { type TextStyle, useWindowDimensions, View } from 'react-native';

import type { CounterModel } from './CounterModel';
import { GAP_SCALE, RoundCount } from './DhikrParts';
import { shrunkFontSize } from './displayMath';
import { completionLines, fillText, phraseName, roundLabel, stepLabel } from '../dhikr/labels';
import { webOnly } from '../platform/webProps';
import { useServices } from '../services/services';
import { useColors, useLanguageTag, useSetting, useText } from '../ui/context';
import type { FaceRole } from '../ui/faces';
import { FaceText } from '../ui/FaceText';
import { MeasureRow } from '../ui/MeasureRow';
import { useModel } from '../ui/useModel';

/** Reads a text out each time it appears or changes after the first drawing. */
function useAnnouncedOnChange(text: string | null): void {
  const { announce } = useServices();
  const last = useRef<string | null | undefined>(undefined);
  useEffect(() => {
    if (last.current !== undefined && text !== null && text !== last.current) announce(text);
    last.current = text;
  }, [text, announce]);
}

/**
 * One line that keeps to the width of the screen less the gap's sides: at its full size when it
 * fits, else smaller in proportion (a long recitation, a long meaning). Its natural width is
 * measured on a hidden copy at the full size, as the target box does.
 */
function FitLine({
  text,
  size,
  lineHeight,
  faceRole,
  style,
  arabic = false,
  testID,
  lineWidth,
}: {
  text: string;
  size: number;
  lineHeight: number;
  faceRole: FaceRole;
  style: TextStyle;
  arabic?: boolean;
  testID?: string;
  /** The line's width; the window's when not given. */
  lineWidth?: number;
}) {
  const windowWidth = useWindowDimensions().width;
  const room = (lineWidth ?? windowWidth) - 2 * SIDE;
  const [natural, setNatural] = useState<{ text: string; width: number } | null>(null);
  const width = natural?.text === text ? natural.width : 0;
  const fontSize = shrunkFontSize(width, size, room, Math.min(size, SMALLEST));
  const script = arabic ? webOnly({ lang: 'ar', dir: 'rtl' }) : {};
  const direction: TextStyle = arabic ? { writingDirection: 'rtl' } : {};
  return (
    <>
      <MeasureRow>
        <FaceText
          {...script}
          faceRole={faceRole}
          numberOfLines={1}
          maxFontSizeMultiplier={GAP_SCALE}
          onLayout={(event) => {
            const measured = event.nativeEvent.layout.width;
            if (natural?.text !== text || natural.width !== measured) {
              setNatural({ text, width: measured });
            }
          }}
          style={[style, direction, { fontSize: size }]}
        >
          {text}
        </FaceText>
      </MeasureRow>
      <FaceText
        {...script}
        testID={testID}
        faceRole={faceRole}
        numberOfLines={1}
        maxFontSizeMultiplier={GAP_SCALE}
        style={[style, direction, { fontSize, lineHeight: (lineHeight * fontSize) / size }]}
      >
        {text}
      </FaceText>
    </>
  );
}

/**
 * The 50-high gap between the reset button box and the count: the recitation of the step being
 * counted while a built-in dhikr or set is counted (its Arabic, right to left, and its name), at
 * the end of a step inside a set the step that comes next, and at the end of a set "Set complete"
 * with what the next tap does; on a first start, until the first tap, where to tap. Empty
 * otherwise, so the count never moves.
 */
export const PhraseLine = memo(function PhraseLine({
  model,
  width,
}: {
  model: CounterModel;
  /** The width the line has, when narrower than the window (a column beside the count). */
  width?: number;
}) {
  const t = useText();
  const colors = useColors();
  const phrase = useModel(model, (m) => m.phrase);
  // Plain values from the model, so a tap that changes none of them renders nothing here.
  const completion = useModel(model, (m) => m.completion);
  const round = useModel(model, (m) => m.state.round);
  const locked = useModel(model, (m) => m.locked);
  const centreButton = useSetting((s) => s.centreButton);
  const languageTag = useLanguageTag();
  // On a first start, until the first tap: where to tap, unless the line has a round to show.
  const firstStart = useModel(
    model,
    (m) => m.firstStart && roundLabel(m.state, t, languageTag) === null,
  );
  const done = completionLines(round, completion, t, languageTag, locked);
  // At the end of a step inside a set: what the next tap begins.
  const next = useModel(model, (m) => {
    if (m.nextStep === null) return null;
    const phrase = m.nextPhrase;
    if (phrase) return phraseName(phrase, t);
    return stepLabel({ ...m.state, step: m.nextStep }, t, languageTag);
  });
  const nextLine = next === null ? null : fillText(t('dzk_nxs'), { name: next }, languageTag);
  useAnnouncedOnChange(
    done ? `${done.title}. ${done.next}` : nextLine && `${nextLine}. ${t('dzk_kep')}`,
  );
  const colour = { color: colors.counterCaption };
  if (nextLine !== null) {
    return (
      <View
        testID="set-next-step"
        style={$gap}
        accessible
        accessibilityLabel={`${nextLine}. ${t('dzk_kep')}`}
      >
        <FitLine
          text={nextLine}
          size={17}
          lineHeight={23}
          faceRole="heavy"
          style={{ ...$line, ...colour }}
        />
        <FitLine
          text={t('dzk_kep')}
          size={13}
          lineHeight={17}
          faceRole={ARABIC_SCRIPT.test(t('dzk_kep')) ? 'plain' : 'body'}
          style={{ ...$line, ...colour }}
        />
      </View>
    );
  }
  if (done) {
    return (
      <View style={$gap} accessibilityLiveRegion="polite">
        <FitLine
          lineWidth={width}
          testID="set-complete"
          text={done.title}
          size={18}
          lineHeight={24}
          faceRole="heavy"
          style={{ ...$line, ...colour }}
        />
        <FitLine
          lineWidth={width}
          testID="set-next"
          text={done.next}
          size={13}
          lineHeight={17}
          faceRole={ARABIC_SCRIPT.test(done.next) ? 'plain' : 'body'}
          style={{ ...$line, ...colour }}
        />
      </View>
    );
  }
  if (!phrase) {
    return (
      <View style={$gap}>
        {firstStart ? (
          <FitLine
            testID="first-hint"
            text={t(centreButton ? 'gah_onn' : 'gah_off')}
            size={16}
            lineHeight={22}
            faceRole="heavy"
            style={{ ...$line, ...colour }}
          />
        ) : (
          <RoundCount model={model} size={15} />
        )}
      </View>
    );
  }
  const name = phraseName(phrase, t);
  // In Arabic the name is the phrase itself; its meaning says more there.
  const second = ARABIC_SCRIPT.test(name) ? t(phrase.meaning) : name;
  return (
    <View
      testID="dhikr-phrase"
      style={$gap}
      accessible
      accessibilityLabel={`${phrase.arabic}, ${second}`}
    >
      <FitLine
        lineWidth={width}
        text={phrase.arabic}
        size={20}
        lineHeight={28}
        faceRole="plain"
        style={{ ...$line, ...colour }}
        arabic
      />
      {/* Naskh, not Nastaliq, for an Urdu line: the gap has no room for Nastaliq's tall lines. */}
      <View style={$second}>
        <FitLine
          lineWidth={width}
          text={second}
          size={13}
          lineHeight={17}
          faceRole={ARABIC_SCRIPT.test(second) ? 'plain' : 'body'}
          style={{ ...$line, ...$shrink, ...colour }}
        />
        <RoundCount model={model} />
      </View>
    </View>
  );
});

const ARABIC_SCRIPT = /[\u0600-\u06ff]/;
const SIDE = 20;
const SMALLEST = 9;
const $gap = {
  height: 50,
  alignSelf: 'stretch',
  alignItems: 'center',
  justifyContent: 'center',
  paddingHorizontal: SIDE,
  overflow: 'hidden',
} as const;
const $line = { textAlign: 'center' } as const;
const $second = {
  flexDirection: 'row',
  alignItems: 'baseline',
  gap: 10,
  maxWidth: '100%',
} as const;
const $shrink = { flexShrink: 1 } as const;
