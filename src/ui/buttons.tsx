import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { useColors } from './context';
import { FaceText } from './FaceText';

interface ButtonProps {
  testID: string;
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  children?: ReactNode;
}

/** A filled button; pressed, it darkens a little. */
export function FilledButton({ testID, label, onPress, style, labelStyle, children }: ButtonProps) {
  const colors = useColors();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={{ color: colors.pressRipple }}
      style={({ pressed }) => [$filled, style, pressed && $pressed]}
    >
      {children ?? <FaceText style={labelStyle}>{label}</FaceText>}
    </Pressable>
  );
}

const $filled = {
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
} as const;

const $pressed = { opacity: 0.85 } as const;
