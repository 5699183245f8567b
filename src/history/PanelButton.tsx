import { Pressable } from 'react-native';

import type { HistoryColors } from './colors';
import { FaceText } from '../ui/FaceText';

export interface PanelButtonProps {
  testID: string;
  label: string;
  onPress: () => void;
  disabled: boolean;
  /** An outlined button beside a filled one is the way out, so the filled one is the action. */
  outlined?: boolean;
  colors: HistoryColors;
}

/** A button of the history panel: filled for an action, outlined for the way out. */
export function PanelButton({
  testID,
  label,
  onPress,
  disabled,
  outlined = false,
  colors,
}: PanelButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[
        $button,
        outlined
          ? { borderWidth: 1, borderColor: colors.text }
          : { backgroundColor: colors.buttonFill },
        { opacity: disabled ? 0.5 : 1 },
      ]}
    >
      <FaceText style={{ color: outlined ? colors.text : colors.buttonLabel, fontWeight: '500' }}>
        {label}
      </FaceText>
    </Pressable>
  );
}

export const $buttons = {
  flexDirection: 'row',
  flexWrap: 'wrap',
  justifyContent: 'center',
  gap: 8,
} as const;
const $button = {
  alignSelf: 'center',
  borderRadius: 4,
  minHeight: 36,
  paddingHorizontal: 16,
  paddingVertical: 8,
  justifyContent: 'center',
  marginTop: 8,
} as const;
