import { Pressable, Switch, View } from 'react-native';

import { $row, $rowText } from './panelStyles';
import type { RemindersModel } from './RemindersModel';
import type { ReminderKind } from './types';
import { webOnly } from '../platform/webProps';
import { useColors } from '../ui/context';
import { FaceText } from '../ui/FaceText';
import { Icon } from '../ui/Icon';

/** A row that is one choice among several, checked when chosen. */
export function Radio({
  testID,
  label,
  checked,
  onPress,
}: {
  testID: string;
  label: string;
  checked: boolean;
  onPress: () => void;
}) {
  const colors = useColors();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ checked }}
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={{ color: colors.menuRipple }}
      style={({ pressed }) => [
        $row,
        { borderBottomColor: colors.menuDivider },
        checked && { backgroundColor: colors.listSelected },
        pressed && { backgroundColor: colors.menuPressed },
      ]}
    >
      <FaceText style={[$rowText, { color: colors.bodyText }]}>{label}</FaceText>
      {checked ? <Icon name="check" size={24} color={colors.textButton} /> : <View style={$mark} />}
    </Pressable>
  );
}

/** A row with one reminder's switch; turning it on may first ask for notifications. */
export function Toggle({
  kind,
  label,
  on,
  model,
}: {
  kind: ReminderKind;
  label: string;
  on: boolean;
  model: RemindersModel;
}) {
  const colors = useColors();
  return (
    <View style={[$row, { borderBottomColor: colors.menuDivider }]}>
      <FaceText style={[$rowText, { color: colors.bodyText }]}>{label}</FaceText>
      <Switch
        testID={`reminder-toggle-${kind}`}
        value={on}
        onValueChange={() => void model.toggle(kind)}
        accessibilityLabel={label}
        trackColor={{ false: colors.switchTrackOff, true: colors.switchTrackOn }}
        thumbColor={on ? colors.switchThumbOn : colors.switchThumbOff}
        {...webOnly({ activeThumbColor: colors.switchThumbOn })}
      />
    </View>
  );
}

const $mark = { width: 24 } as const;
