import { type ReactNode, useMemo, useState } from 'react';
import { Animated, PanResponder, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { towardEdge } from './EdgeSwipe';
import { useColors, useLanguage, useText } from '../ui/context';
import { USE_NATIVE_DRIVER } from '../ui/motion';
import { Scrim, useOpenProgress } from '../ui/overlay';

const DURATIONS = { openMs: 240, closeMs: 200 };

/**
 * The slide-in menu panel: from the leading edge (the right in right-to-left languages), over a
 * dimmed backdrop. A touch on the backdrop or a swipe towards the edge closes it.
 */
export function MenuPanel({
  open,
  width,
  onClose,
  onClosed,
  children,
}: {
  open: boolean;
  width: number;
  onClose: () => void;
  onClosed: () => void;
  children: ReactNode;
}) {
  const colors = useColors();
  const t = useText();
  const { rightToLeft } = useLanguage();
  const progress = useOpenProgress(open, DURATIONS, onClosed);
  const [drag] = useState(() => new Animated.Value(0));
  const insets = useSafeAreaInsets();

  const edge = towardEdge(rightToLeft);
  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) =>
          g.dx * edge > 10 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
        onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dx * edge) * edge),
        onPanResponderRelease: (_, g) => {
          if (g.dx * edge > width * 0.3 || g.vx * edge > 0.5) onClose();
          else Animated.spring(drag, { toValue: 0, useNativeDriver: USE_NATIVE_DRIVER }).start();
        },
        onPanResponderTerminate: () =>
          Animated.spring(drag, { toValue: 0, useNativeDriver: USE_NATIVE_DRIVER }).start(),
      }),
    [drag, edge, onClose, width],
  );

  const translateX = Animated.add(
    progress.interpolate({ inputRange: [0, 1], outputRange: [edge * width, 0] }),
    drag,
  );

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={open ? 'auto' : 'none'}>
      <Scrim testID="menu-backdrop" label={t('acc_clm')} progress={progress} onPress={onClose} />
      <Animated.View
        testID="side-menu"
        accessibilityViewIsModal
        {...responder.panHandlers}
        style={[
          $panel,
          {
            width,
            backgroundColor: colors.panelSurface,
            // Above the home indicator, clear of the leading side's inset; the menu's header runs
            // up under the notch and keeps its content below it.
            paddingBottom: insets.bottom,
            paddingStart: rightToLeft ? insets.right : insets.left,
            transform: [{ translateX }],
          },
        ]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const $panel = { position: 'absolute', top: 0, bottom: 0, start: 0, overflow: 'hidden' } as const;
