import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { CounterModel } from './CounterModel';
import { targetBoxInset, targetBoxText } from './rules';
import { useModel } from './useModel';
import { useColors, useText } from '../ui/context';
import { ICONS } from '../ui/icons';
import { Colors, Fonts } from '../ui/theme';
import { useFace } from '../ui/useFace';

// The top bar's icons and texts are the same in both looks.
const FOREGROUND = Colors.light.topBarForeground;

const TargetBox = memo(function TargetBox({
  model,
  onPress,
}: {
  model: CounterModel;
  onPress: () => void;
}) {
  const colors = useColors();
  const text = useModel(model, (m) => m.targetText);
  const inset = useModel(model, (m) => targetBoxInset(m.targetText, m.target));
  const fill = colors.targetBoxFill;
  return (
    <Pressable
      testID="target-box"
      accessibilityRole="button"
      accessibilityLabel={`Target ${targetBoxText(text)}`}
      onPress={onPress}
      android_ripple={{ color: colors.pressRipple }}
      style={{
        margin: 8,
        borderRadius: 10,
        borderWidth: 1,
        borderColor: fill,
        backgroundColor: fill,
        paddingHorizontal: inset,
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <Text style={{ fontFamily: Fonts.title, fontSize: 25, color: FOREGROUND }}>
        {targetBoxText(text)}
      </Text>
    </Pressable>
  );
});

/** Menu button, the app's name in capitals, and the target box. */
export function TopBar({
  model,
  onMenu,
  onTarget,
}: {
  model: CounterModel;
  onMenu: () => void;
  onTarget: () => void;
}) {
  const t = useText();
  const colors = useColors();
  const title = t('nam_app').toUpperCase();
  const titleFace = useFace('heavy', title, 16);
  return (
    <View style={$bar}>
      <View style={$leading}>
        <Pressable
          testID="menu-button"
          accessibilityRole="button"
          accessibilityLabel="Settings"
          onPress={onMenu}
          android_ripple={{ color: colors.pressRipple, borderless: true }}
          style={$iconButton}
        >
          <MaterialIcons name={ICONS.settings.glyph} size={24} color={FOREGROUND} />
        </Pressable>
      </View>
      <View style={$title}>
        <Text accessibilityRole="header" numberOfLines={1} style={[$titleText, titleFace]}>
          {title}
        </Text>
      </View>
      <TargetBox model={model} onPress={onTarget} />
    </View>
  );
}

const $bar = { height: 56, flexDirection: 'row', alignItems: 'stretch' } as const;
const $leading = { width: 56, alignItems: 'center', justifyContent: 'center' } as const;
// A row, so the title sits at the start edge in either reading direction.
const $title = { flex: 1, flexDirection: 'row', alignItems: 'center' } as const;
const $titleText = {
  flexShrink: 1,
  fontSize: 16,
  color: FOREGROUND,
} as const;
const $iconButton = { padding: 8, borderRadius: 20 } as const;
