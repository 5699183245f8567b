import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Dimensions, Keyboard, PanResponder, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useColors, useText } from './context';
import { USE_NATIVE_DRIVER } from './motion';
import { Scrim, useOpenProgress } from './overlay';
import { KEYBOARD_EVENTS } from '../platform/os';

interface Props {
  testID: string;
  /** False starts the closing animation; onClosed follows when it has finished. */
  open: boolean;
  /** The user dismissed the panel: a touch on the dimmed area or a drag down. */
  onDismiss: () => void;
  onClosed: () => void;
  topRadius: number;
  accessibilityLabel?: string;
  children: ReactNode;
}

const DURATIONS = { openMs: 220, closeMs: 180 };

/** How far the on-screen keyboard reaches into a view, so content can stay above it. */
function useKeyboardOverlap(host: React.RefObject<View | null>): number {
  const [overlap, setOverlap] = useState(0);
  useEffect(() => {
    const show = Keyboard.addListener(KEYBOARD_EVENTS.show, (event) => {
      host.current?.measureInWindow((_x, y, _w, height) => {
        const hostBottom = y + height;
        const keyboardTop =
          event.endCoordinates.screenY ||
          Dimensions.get('window').height - event.endCoordinates.height;
        setOverlap(Math.max(0, hostBottom - keyboardTop));
      });
    });
    const hide = Keyboard.addListener(KEYBOARD_EVENTS.hide, () => setOverlap(0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, [host]);
  return overlap;
}

/**
 * A modal panel that rises from the bottom of the page area over a dimmed backdrop. The screen
 * behind takes no touches; a touch on the dimmed area or a drag down dismisses it.
 */
export function Sheet({
  testID,
  open,
  onDismiss,
  onClosed,
  topRadius,
  accessibilityLabel,
  children,
}: Props) {
  const colors = useColors();
  const t = useText();
  const host = useRef<View>(null);
  const progress = useOpenProgress(open, DURATIONS, onClosed);
  const [drag] = useState(() => new Animated.Value(0));
  const [height, setHeight] = useState(Dimensions.get('window').height);
  const overlap = useKeyboardOverlap(host);
  const insets = useSafeAreaInsets();

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx) * 1.5,
        onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_, g) => {
          if (g.dy > 80 || g.vy > 0.8) {
            onDismiss();
          } else {
            Animated.spring(drag, { toValue: 0, useNativeDriver: USE_NATIVE_DRIVER }).start();
          }
        },
        onPanResponderTerminate: () =>
          Animated.spring(drag, { toValue: 0, useNativeDriver: USE_NATIVE_DRIVER }).start(),
      }),
    [drag, onDismiss],
  );

  const translateY = Animated.add(
    progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }),
    drag,
  );

  return (
    <View ref={host} style={StyleSheet.absoluteFill} pointerEvents={open ? 'auto' : 'none'}>
      <Scrim testID="sheet-backdrop" label={t('acc_cls')} progress={progress} onPress={onDismiss} />
      {/* A tall panel stops below the notch; its content keeps above the home indicator (or the
          keyboard, which covers it) and clear of the sides' insets. */}
      <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, { top: insets.top }]}>
        <Animated.View
          testID={testID}
          accessibilityViewIsModal
          accessibilityLabel={accessibilityLabel}
          {...responder.panHandlers}
          onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
          style={[
            $panel,
            {
              backgroundColor: colors.panelSurface,
              borderTopLeftRadius: topRadius,
              borderTopRightRadius: topRadius,
              bottom: overlap,
              paddingBottom: overlap > 0 ? 0 : insets.bottom,
              paddingLeft: insets.left,
              paddingRight: insets.right,
              transform: [{ translateY }],
            },
          ]}
        >
          {children}
        </Animated.View>
      </View>
    </View>
  );
}

const $panel = {
  position: 'absolute',
  left: 0,
  right: 0,
  maxHeight: '100%',
  overflow: 'hidden',
} as const;
