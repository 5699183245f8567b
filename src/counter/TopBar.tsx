import { memo, useState } from 'react';
import { Pressable, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CounterModel } from './CounterModel';
import { shrunkFontSize, targetBoxInset, targetBoxMaxWidth, targetBoxText } from './displayMath';
import { fillText } from '../dhikr/labels';
import { webOnly } from '../platform/webProps';
import { useColors, useLanguageDigits, useLanguageTag, useText } from '../ui/context';
import { Icon } from '../ui/Icon';
import { fetchPartsAhead } from '../ui/lazyPart';
import { MeasureRow } from '../ui/MeasureRow';
import { Colors } from '../ui/theme';
import { useFace } from '../ui/useFace';
import { useModel } from '../ui/useModel';

// The controls that open a part loaded on demand start its fetch as the finger lands.
const PRESS_AT_ONCE = webOnly({ delayPressIn: 0 });

// The top bar's icons and texts are the same in both looks.
const FOREGROUND = Colors.light.topBarForeground;

const BOX_FONT_SIZE = 25;
const BOX_SMALLEST_FONT_SIZE = 8;
const BOX_MARGIN = 8;
const BOX_BORDER = 1;
/**
 * The box's line, a little taller than the digits' face needs: a face whose letters reach far
 * down (the Arabic one) would otherwise ask for more than the bar's height.
 */
const boxLine = (fontSize: number) => ({ fontSize, lineHeight: Math.ceil(fontSize * 1.4) });
/** The title grows with the phone's font setting as far as the bar's height takes it. */
const TITLE_SCALE = 1.5;

/**
 * The target box: as wide as its text up to its maximum width, beyond which the text shrinks to
 * fit. The text's natural width is measured on a hidden copy at the full size.
 */
const TargetBox = memo(function TargetBox({
  model,
  onPress,
  disabled,
}: {
  model: CounterModel;
  onPress: () => void;
  disabled: boolean;
}) {
  const t = useText();
  const colors = useColors();
  const barWidth = useWindowDimensions().width;
  const digits = useLanguageDigits();
  const text = digits(targetBoxText(useModel(model, (m) => m.targetText)));
  const face = useFace('heavy', text, BOX_FONT_SIZE);
  const inset = useModel(model, (m) => targetBoxInset(m.targetText, m.target));
  const [natural, setNatural] = useState<{ text: string; width: number } | null>(null);
  const room = targetBoxMaxWidth(barWidth) - 2 * (inset + BOX_BORDER);
  // Until the copy of this text is measured, the last measure stands in for it, per character.
  const naturalWidth =
    natural === null || natural.text === ''
      ? 0
      : (natural.width * text.length) / natural.text.length;
  const fontSize = shrunkFontSize(naturalWidth, BOX_FONT_SIZE, room, BOX_SMALLEST_FONT_SIZE);
  const fill = colors.targetBoxFill;
  return (
    <>
      <MeasureRow>
        <Text
          numberOfLines={1}
          onLayout={(event) => {
            const width = event.nativeEvent.layout.width;
            if (natural?.text !== text || natural.width !== width) setNatural({ text, width });
          }}
          maxFontSizeMultiplier={1}
          style={[$boxText, face, boxLine(BOX_FONT_SIZE)]}
        >
          {text}
        </Text>
      </MeasureRow>
      <Pressable
        testID="target-box"
        accessibilityRole="button"
        accessibilityLabel={fillText(t('acc_tgt'), { n: text }, useLanguageTag())}
        accessibilityState={{ disabled }}
        {...PRESS_AT_ONCE}
        onPressIn={fetchPartsAhead}
        onPress={onPress}
        android_ripple={{ color: colors.pressRipple }}
        style={{
          margin: BOX_MARGIN,
          maxWidth: targetBoxMaxWidth(barWidth),
          flexShrink: 0,
          borderRadius: 10,
          borderWidth: BOX_BORDER,
          borderColor: fill,
          backgroundColor: fill,
          paddingHorizontal: inset,
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        {/* Already as large as the box allows: the phone's font setting makes it no larger. */}
        <Text
          numberOfLines={1}
          maxFontSizeMultiplier={1}
          style={[$boxText, face, boxLine(fontSize)]}
        >
          {text}
        </Text>
      </Pressable>
    </>
  );
});

/** The bar's own height, below the top inset (a notch, a camera cutout). */
export const TOP_BAR_HEIGHT = 56;

/**
 * Menu button, the app's name in capitals, and the target box; below the notch or cutout. While
 * the screen is locked both are shown as disabled, and their handlers say how the lock opens.
 */
export function TopBar({
  model,
  onMenu,
  onTarget,
  locked = false,
}: {
  model: CounterModel;
  onMenu: () => void;
  onTarget: () => void;
  locked?: boolean;
}) {
  const t = useText();
  const colors = useColors();
  const title = t('nam_app').toUpperCase();
  const titleFace = useFace('heavy', title, 16);
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="top-bar"
      style={[
        $bar,
        {
          height: TOP_BAR_HEIGHT + insets.top,
          paddingTop: insets.top,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      <View style={$leading}>
        <Pressable
          testID="menu-button"
          accessibilityRole="button"
          accessibilityLabel={t('acc_men')}
          accessibilityState={{ disabled: locked }}
          {...PRESS_AT_ONCE}
          onPressIn={fetchPartsAhead}
          onPress={onMenu}
          android_ripple={{ color: colors.pressRipple, borderless: true }}
          style={$iconButton}
        >
          <Icon name="settings" size={24} color={FOREGROUND} />
        </Pressable>
      </View>
      <View style={$title}>
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          maxFontSizeMultiplier={TITLE_SCALE}
          style={[$titleText, titleFace]}
        >
          {title}
        </Text>
      </View>
      <TargetBox model={model} onPress={onTarget} disabled={locked} />
    </View>
  );
}

const $bar = { flexDirection: 'row', alignItems: 'stretch' } as const;
const $leading = { width: 56, alignItems: 'center', justifyContent: 'center' } as const;
// A row, so the title sits at the start edge in either reading direction.
const $title = { flex: 1, flexDirection: 'row', alignItems: 'center' } as const;
const $titleText = {
  flexShrink: 0,
  fontSize: 16,
  color: FOREGROUND,
} as const;
const $iconButton = { padding: 8, borderRadius: 20 } as const;
const $boxText = { color: FOREGROUND, textAlign: 'center' } as const;
