import { type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CentreDisc, FullScreenCount } from './CountDisplay';
import type { CounterModel } from './CounterModel';
import { CountingControl } from './CountingControl';
import { DhikrLine, UndoButton } from './DhikrParts';
import { ResetPanel, TargetPanel } from './panelParts';
import { PhraseLine } from './PhraseLine';
import { ResetButtonBox } from './ResetButton';
import { LockToggle, ResetUndoNotice } from './SafetyParts';
import { TOP_BAR_HEIGHT, TopBar } from './TopBar';
import { useModel } from './useModel';
import { useServices } from '../core/services';
import { useAppSettings, useSetting } from '../ui/context';
import { usePanels } from '../ui/PanelHost';

const BACKDROP = require('../../assets/img/bgdark.png');

/** The column above the count: a gap, the reset button box, a gap. */
const ABOVE_COUNT = 50 + 70 + 50;

/**
 * The disc is the body's width less 100, and never taller than the body below the reset button
 * box, so a wide window (a tablet on its side, a desktop browser) still shows all of it.
 */
export function discDiameter(bodyWidth: number, bodyHeight: number): number {
  return Math.max(0, Math.min(bodyWidth - 100, bodyHeight - ABOVE_COUNT));
}

/**
 * The working screen: a tap surface with the count in very large digits. The page around it
 * holds the menu; the counter's own panels open through the page's panel host. `edge` draws the
 * page's edge strip over the screen and is handed what a tap on the strip does.
 */
export function CounterScreen({
  model,
  onMenu,
  menuShown,
  edge,
}: {
  model: CounterModel;
  onMenu: () => void;
  menuShown: boolean;
  edge?: (countTap: () => void) => ReactNode;
}) {
  const settings = useAppSettings();
  const services = useServices();
  const panels = usePanels();
  const centreButton = useSetting((s) => s.centreButton);
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Until the body is laid out, the window less the top bar and the insets.
  const [bodyHeight, setBodyHeight] = useState<number | null>(null);
  const onBodyLayout = useCallback(
    (event: LayoutChangeEvent) => setBodyHeight(event.nativeEvent.layout.height),
    [],
  );
  // The room the digits have between the line above them and the controls along the bottom.
  const [countHeight, setCountHeight] = useState<number | null>(null);
  const onCountLayout = useCallback(
    (event: LayoutChangeEvent) => setCountHeight(event.nativeEvent.layout.height),
    [],
  );
  // The tallest the bottom controls have stood: a take-back in a tall face at a large font
  // setting takes two high lines, and the digits then keep above it from then on.
  const [barHeight, setBarHeight] = useState(BAR_HEIGHT);
  const onBarLayout = useCallback(
    (event: LayoutChangeEvent) =>
      setBarHeight((before) => Math.max(before, Math.ceil(event.nativeEvent.layout.height))),
    [],
  );
  // The edge strip stands on the body, which counts only in the full-screen layout.
  const edgeTap = useCallback(() => {
    if (!settings.value('centreButton')) model.tap();
  }, [model, settings]);

  const screen = useRef<View>(null);
  const { keyboard, touch } = services;
  // Before the first frame is painted: the screen counts from the moment it shows.
  useLayoutEffect(() => touch.holdScreen(screen.current), [touch]);

  // In the centred layout only the disc counts, from its own key handler; nothing counts from
  // the keyboard while the menu or a panel is open.
  const keyboardCounts = !centreButton && !menuShown && !panels.shown;
  useLayoutEffect(
    () => (keyboardCounts ? keyboard.onCountKey(() => model.tap()) : undefined),
    [keyboard, model, keyboardCounts],
  );

  // While locked only counting touches go through: the controls around the count do nothing.
  const locked = useModel(model, (m) => m.locked);
  const { open } = panels;
  const onMenuUnlocked = useCallback(() => {
    if (model.locked) model.touchedWhileLocked();
    else onMenu();
  }, [model, onMenu]);
  const onReset = useCallback(() => {
    if (model.locked) return;
    if (settings.value('confirmReset')) {
      open({
        key: 'reset',
        testID: 'reset-sheet',
        topRadius: 25,
        content: (close) => <ResetPanel model={model} close={close} />,
      });
    } else void model.resetCount();
  }, [model, open, settings]);
  const onTarget = useCallback(() => {
    if (model.locked) {
      model.touchedWhileLocked();
      return;
    }
    open({
      key: 'target',
      testID: 'target-sheet',
      topRadius: 25,
      content: (close) => <TargetPanel model={model} close={close} />,
    });
  }, [model, open]);

  const column = (
    <View pointerEvents="box-none" style={$column}>
      <View pointerEvents="none" style={$lineBox}>
        <DhikrLine model={model} />
      </View>
      <ResetButtonBox model={model} onReset={onReset} />
      <View pointerEvents="none" style={$gap}>
        <PhraseLine model={model} />
      </View>
      <View
        pointerEvents="box-none"
        style={centreButton ? undefined : [$countBox, { marginBottom: bandOf(barHeight) }]}
        onLayout={centreButton ? undefined : onCountLayout}
      >
        {centreButton ? (
          <CentreDisc
            model={model}
            diameter={discDiameter(
              width - insets.left - insets.right,
              (bodyHeight ?? height - TOP_BAR_HEIGHT - insets.top) - insets.bottom,
            )}
          />
        ) : (
          <FullScreenCount
            model={model}
            width={width - insets.left - insets.right}
            height={countHeight}
          />
        )}
      </View>
      {/* Along the bottom, side by side so none covers another: the taking back at the start,
          the lock at the end. */}
      <View pointerEvents="box-none" style={$bottomBar} onLayout={onBarLayout}>
        <View pointerEvents="box-none" style={$bottomStart}>
          <UndoButton model={model} />
          <ResetUndoNotice model={model} />
        </View>
        <LockToggle model={model} />
      </View>
    </View>
  );

  return (
    <View ref={screen} style={$screen}>
      <Image source={BACKDROP} resizeMode="cover" style={$backdrop} />
      <TopBar model={model} onMenu={onMenuUnlocked} onTarget={onTarget} locked={locked} />
      {/* The controls keep clear of the home indicator and the sides' insets; the counting
          surface under them still spans the body to its edges. */}
      <View
        style={[
          $body,
          { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
        ]}
        onLayout={onBodyLayout}
      >
        {column}
        {/* The whole body counts, under the column; it comes after the reset button in order. */}
        {!centreButton && (
          <CountingControl model={model} testID="counter-surface" style={$surface} />
        )}
      </View>
      {edge?.(edgeTap)}
    </View>
  );
}

const $screen = { flex: 1 } as const;
// Behind everything and never the target of a touch.
const $backdrop = {
  ...StyleSheet.absoluteFill,
  width: '100%',
  height: '100%',
  pointerEvents: 'none',
} as const;
const $body = { flex: 1 } as const;
// Above the counting surface, and touched only where a control is.
const $column = { flex: 1, alignItems: 'center', zIndex: 1 } as const;
const $surface = StyleSheet.absoluteFill;
const $gap = { height: 50, alignSelf: 'stretch' } as const;
/** The bottom controls' height kept free before they are laid out: two lines of a label. */
const BAR_HEIGHT = 64;
const BAR_BOTTOM = 20;
/** The band the bottom controls take: their distance from the bottom, their height, a gap. */
const bandOf = (barHeight: number) => BAR_BOTTOM + barHeight + 8;
// The digits keep above the bottom controls, so a control that comes never stands over them.
const $countBox = { flex: 1, alignSelf: 'stretch' } as const;
const $bottomBar = {
  position: 'absolute',
  bottom: BAR_BOTTOM,
  start: 16,
  end: 16,
  flexDirection: 'row',
  alignItems: 'flex-end',
  gap: 8,
} as const;
const $bottomStart = { flex: 1, alignItems: 'flex-start' } as const;
// The dhikr line spans the screen, so a long name is cut at its edges.
const $lineBox = { alignSelf: 'stretch' } as const;
