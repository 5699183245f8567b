import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type TextStyle, View, type ViewStyle } from 'react-native';

import { useColors, useText } from './context';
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

/**
 * A panel's pair of buttons, Cancel and the action it asks for (in the warning colour when it
 * destroys something): side by side, stacked when together they do not fit the width, each at
 * least 80 wide and growing to keep its label on one line.
 */
export function DialogButtons({
  cancelTestID,
  onCancel,
  testID,
  label,
  onConfirm,
  destructive = false,
}: {
  cancelTestID: string;
  onCancel: () => void;
  testID: string;
  label: string;
  onConfirm: () => void;
  destructive?: boolean;
}) {
  const colors = useColors();
  const t = useText();
  return (
    <View style={$dialogRow}>
      <FilledButton
        testID={cancelTestID}
        label={t('bat_tal')}
        onPress={onCancel}
        style={[$dialogButton, { backgroundColor: colors.disabledFill }]}
        labelStyle={[$dialogLabel, { color: colors.cancelLabel }]}
      />
      <FilledButton
        testID={testID}
        label={label}
        onPress={onConfirm}
        style={[$dialogButton, { backgroundColor: destructive ? colors.error : colors.buttonFill }]}
        labelStyle={[
          $dialogLabel,
          { color: destructive ? colors.confirmLabel : colors.buttonLabel },
        ]}
      />
    </View>
  );
}

/** A round button that holds one icon, the size a finger needs. */
export const $iconButton = {
  width: 44,
  height: 44,
  alignItems: 'center',
  justifyContent: 'center',
  borderRadius: 22,
} as const;

/** The row of a panel's two buttons, also for a pair with a look of its own. */
export const $dialogRow = {
  flexDirection: 'row',
  flexWrap: 'wrap',
  justifyContent: 'space-evenly',
  alignSelf: 'stretch',
  rowGap: 12,
  columnGap: 20,
} as const;
const $dialogButton = {
  borderRadius: 4,
  paddingVertical: 8,
  paddingHorizontal: 16,
  maxWidth: '100%',
} as const;
const $dialogLabel = {
  minWidth: 80,
  fontSize: 18,
  fontWeight: '700',
  textAlign: 'center',
} as const;
