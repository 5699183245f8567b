import { memo, useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { CounterModel } from './CounterModel';
import { completionLines, phraseName } from './dhikr/labels';
import { GAP_SCALE, RoundCount } from './DhikrParts';
import { useModel } from './useModel';
import { useServices } from '../core/services';
import { webOnly } from '../platform/webProps';
import { useColors, useLanguageTag, useText } from '../ui/context';
import { FaceText } from '../ui/FaceText';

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
 * The 50-high gap between the reset button box and the count: the recitation of the step being
 * counted while a built-in dhikr or set is counted (its Arabic, right to left, and its name), and
 * at the end of a set "Set complete" with what the next tap does. Empty otherwise, so the count
 * never moves.
 */
export const PhraseLine = memo(function PhraseLine({ model }: { model: CounterModel }) {
  const t = useText();
  const colors = useColors();
  const phrase = useModel(model, (m) => m.phrase);
  // Plain values from the model, so a tap that changes none of them renders nothing here.
  const completion = useModel(model, (m) => m.completion);
  const round = useModel(model, (m) => m.state.round);
  const done = completionLines(round, completion, t, useLanguageTag());
  useAnnouncedOnChange(done ? `${done.title}. ${done.next}` : null);
  const colour = { color: colors.counterCaption };
  if (done) {
    return (
      <View style={$gap} accessibilityLiveRegion="polite">
        <FaceText
          testID="set-complete"
          faceRole="heavy"
          numberOfLines={1}
          maxFontSizeMultiplier={GAP_SCALE}
          style={[$done, colour]}
        >
          {done.title}
        </FaceText>
        <FaceText
          testID="set-next"
          faceRole="body"
          numberOfLines={1}
          maxFontSizeMultiplier={GAP_SCALE}
          style={[$next, colour]}
        >
          {done.next}
        </FaceText>
      </View>
    );
  }
  if (!phrase) {
    return (
      <View style={$gap}>
        <RoundCount model={model} size={15} />
      </View>
    );
  }
  const name = phraseName(phrase, t);
  // In Arabic the name is the phrase itself; its meaning says more there.
  const second = name === phrase.arabic || /[\u0600-\u06ff]/.test(name) ? t(phrase.meaning) : name;
  return (
    <View
      testID="dhikr-phrase"
      style={$gap}
      accessible
      accessibilityLabel={`${phrase.arabic}, ${second}`}
    >
      <FaceText
        {...webOnly({ lang: 'ar', dir: 'rtl' })}
        numberOfLines={1}
        maxFontSizeMultiplier={GAP_SCALE}
        style={[$arabic, colour, { writingDirection: 'rtl' }]}
      >
        {phrase.arabic}
      </FaceText>
      <View style={$second}>
        <FaceText
          faceRole="body"
          numberOfLines={1}
          maxFontSizeMultiplier={GAP_SCALE}
          style={[$latin, $shrink, colour]}
        >
          {second}
        </FaceText>
        <RoundCount model={model} />
      </View>
    </View>
  );
});

const $gap = {
  height: 50,
  alignSelf: 'stretch',
  alignItems: 'center',
  justifyContent: 'center',
  paddingHorizontal: 20,
  overflow: 'hidden',
} as const;
const $arabic = { fontSize: 20, lineHeight: 28, textAlign: 'center' } as const;
const $second = {
  flexDirection: 'row',
  alignItems: 'baseline',
  gap: 10,
  maxWidth: '100%',
} as const;
const $shrink = { flexShrink: 1 } as const;
const $latin = { fontSize: 13, lineHeight: 17, textAlign: 'center' } as const;
const $done = { fontSize: 18, lineHeight: 24, textAlign: 'center' } as const;
const $next = { fontSize: 13, lineHeight: 17, textAlign: 'center' } as const;
