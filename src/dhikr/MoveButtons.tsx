import { Pressable, View } from 'react-native';

import { useColors, useText } from '../ui/context';
import { Icon } from '../ui/Icon';

/**
 * Up and down for one row of the list, one above the other at its start; a move that cannot
 * happen (the top, the bottom) leaves its place empty. A row that cannot move at all (the first
 * entry, which stays first, or the only other) gives the room to its name.
 * Each is a button of its own, named with the dhikr, so a screen reader moves it too.
 */
export function MoveButtons({
  index,
  name,
  canUp,
  canDown,
  onMove,
}: {
  index: number;
  name: string;
  canUp: boolean;
  canDown: boolean;
  onMove: (by: -1 | 1) => void;
}) {
  const t = useText();
  const colors = useColors();
  const button = (by: -1 | 1, shown: boolean) =>
    shown ? (
      <Pressable
        testID={`dhikr-move-${by < 0 ? 'up' : 'down'}-${index}`}
        accessibilityRole="button"
        accessibilityLabel={`${t(by < 0 ? 'dzk_upp' : 'dzk_dwn')}: ${name}`}
        onPress={() => onMove(by)}
        hitSlop={{ left: 4, right: 4 }}
        android_ripple={{ color: colors.menuRipple, borderless: true }}
        style={$arrow}
      >
        <Icon name={by < 0 ? 'arrowUp' : 'arrowDown'} size={24} color={colors.textButton} />
      </Pressable>
    ) : (
      <View style={$arrow} />
    );
  if (!canUp && !canDown) return <View style={$none} />;
  return (
    <View style={$column}>
      {button(-1, canUp)}
      {button(1, canDown)}
    </View>
  );
}

const $column = { width: 40, alignItems: 'center' } as const;
const $none = { width: 12 } as const;
const $arrow = { width: 40, height: 28, alignItems: 'center', justifyContent: 'center' } as const;
