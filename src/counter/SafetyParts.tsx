import { memo, useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { CounterModel } from './CounterModel';
import { pressedWithoutPointer } from '../platform/webProps';
import { useServices } from '../services/services';
import { useColors, useText } from '../ui/context';
import { Icon } from '../ui/Icon';
import { useFace } from '../ui/useFace';
import { useModel } from '../ui/useModel';

/** How long the notice offers to take a reset back. */
export const RESET_UNDO_MS = 10000;

/** How long the lock's hint stays after a touch the lock kept from a control. */
export const LOCK_HINT_MS = 4000;

/**
 * For a few seconds after a reset: a notice at the bottom corner that takes it back, read out as
 * it appears. It stands where the undo control stands, which a reset has just emptied.
 */
export const ResetUndoNotice = memo(function ResetUndoNotice({ model }: { model: CounterModel }) {
  const t = useText();
  const colors = useColors();
  const { announce } = useServices();
  const shown = useModel(model, (m) => m.canTakeBackReset && !m.locked);
  const label = t('res_und');
  const face = useFace('body', label, LABEL_SIZE);
  useEffect(() => {
    if (!shown) return;
    announce(label);
    const timer = setTimeout(() => model.dismissResetUndo(), RESET_UNDO_MS);
    return () => clearTimeout(timer);
  }, [shown, label, announce, model]);
  if (!shown) return null;
  return (
    <Pressable
      testID="reset-undo"
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityLiveRegion="polite"
      onPress={() => void model.takeBackReset()}
      hitSlop={8}
      android_ripple={{ color: colors.digitsRipple }}
      style={({ pressed }) => [
        $notice,
        { backgroundColor: colors.undoFill, borderColor: colors.undoOutline },
        pressed && { backgroundColor: colors.digitsPressed },
      ]}
    >
      <Icon name="undo" size={26} color={colors.undoLabel} />
      <Text numberOfLines={2} style={[$label, { color: colors.undoLabel }, face]}>
        {label}
      </Text>
    </Pressable>
  );
});

/**
 * While locked, after a touch on the lock or on a control it keeps closed: how to open it, in
 * words, for a few seconds. It stands where the reset button stands, which the lock hides; a
 * touch on it does nothing but count, as the surface under it does.
 */
export const LockHint = memo(function LockHint({ model }: { model: CounterModel }) {
  const t = useText();
  const colors = useColors();
  const shown = useModel(model, (m) => m.lockHint);
  const label = t('lck_hnt');
  const face = useFace('body', label, LABEL_SIZE);
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => model.dismissLockHint(), LOCK_HINT_MS);
    return () => clearTimeout(timer);
  }, [shown, model]);
  if (!shown) return null;
  return (
    <View
      testID="lock-hint"
      pointerEvents="none"
      accessibilityLiveRegion="polite"
      style={[
        $notice,
        $hint,
        { backgroundColor: colors.undoFill, borderColor: colors.undoOutline },
      ]}
    >
      <Icon name="lock" size={22} color={colors.undoLabel} />
      {/* Two lines at most, so it keeps to the reset button's box at any font setting. */}
      <Text
        numberOfLines={2}
        maxFontSizeMultiplier={HINT_SCALE}
        style={[$label, { color: colors.undoLabel }, face]}
      >
        {label}
      </Text>
    </View>
  );
});

const HOLD_MS = 800;
const HOLD_ACTIONS = [{ name: 'longpress' }];

/**
 * The lock at the bottom end corner. A touch locks the screen, after which only counting touches
 * go through; it opens again only when held, so a stray touch in a pocket or a crowd cannot open
 * it. A touch on it while locked says how to open it, aloud and in the hint above the count. A
 * screen reader opens it as it holds a control: its long-press action on the phones (TalkBack's
 * double tap and hold), and on the web, where it has no hold, its activation (a click no pointer
 * made), as a key does.
 */
export const LockToggle = memo(function LockToggle({ model }: { model: CounterModel }) {
  const t = useText();
  const colors = useColors();
  const { announce } = useServices();
  const locked = useModel(model, (m) => m.locked);
  const label = locked ? t('lck_off') : t('lck_on');
  return (
    <Pressable
      testID="lock-toggle"
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: locked }}
      accessibilityActions={locked ? HOLD_ACTIONS : undefined}
      onAccessibilityAction={(event) => {
        if (event.nativeEvent.actionName === 'longpress') model.setLocked(false);
      }}
      onPress={(event) => {
        if (!locked) model.setLocked(true);
        else if (pressedWithoutPointer(event)) model.setLocked(false);
        else {
          announce(t('lck_off'));
          model.touchedWhileLocked();
        }
      }}
      onLongPress={() => model.setLocked(false)}
      delayLongPress={HOLD_MS}
      hitSlop={8}
      android_ripple={{ color: colors.digitsRipple, borderless: true }}
      style={({ pressed }) => [
        $lock,
        locked
          ? { backgroundColor: colors.undoFill, borderColor: colors.undoOutline }
          : { borderColor: colors.counterCaption },
        pressed && { backgroundColor: colors.digitsPressed },
      ]}
    >
      <Icon
        name={locked ? 'lock' : 'lockOpen'}
        size={24}
        color={locked ? colors.undoLabel : colors.counterCaption}
      />
    </Pressable>
  );
});

const LABEL_SIZE = 15;
const HINT_SCALE = 1.2;
const $notice = {
  maxWidth: '100%',
  minHeight: 48,
  borderRadius: 24,
  borderWidth: 1,
  paddingHorizontal: 16,
  paddingVertical: 4,
  flexDirection: 'row',
  alignItems: 'center',
  gap: 8,
} as const;
const $hint = { marginHorizontal: 16 } as const;
const $label = { flexShrink: 1, fontSize: LABEL_SIZE } as const;
const $lock = {
  width: 48,
  height: 48,
  borderRadius: 24,
  borderWidth: 1,
  alignItems: 'center',
  justifyContent: 'center',
} as const;
