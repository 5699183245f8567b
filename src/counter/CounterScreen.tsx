import { type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CentreDisc, digitSizeFor, FullScreenCount } from './CountDisplay';
import type { CounterModel } from './CounterModel';
import { CountingControl } from './CountingControl';
import { DhikrLine, UndoButton } from './DhikrParts';
import { ResetPanel, TargetPanel } from './panelParts';
import { PhraseLine } from './PhraseLine';
import { ResetButtonBox } from './ResetButton';
import { LockToggle, ResetUndoNotice } from './SafetyParts';
import { TOP_BAR_HEIGHT, TopBar } from './TopBar';
import { useServices } from '../services/services';
import { Backdrop } from '../ui/Backdrop';
import { useAppSettings, useSetting } from '../ui/context';
import { usePanels } from '../ui/PanelHost';
import { useModel } from '../ui/useModel';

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

/** The room the bottom bar keeps under the count: its margin and its controls' height. */
const BELOW_COUNT = 20 + 48 + 8;
/** The digits' font size on a phone held upright; the line is 1.1 times as high. */
const COUNT_SIZE = 250;

/** The controls in the side column of a short, wide window: the dhikr line, the reset button box, the phrase line. */
const SIDE_COLUMN_HEIGHT = 50 + 70 + 50;

/**
 * The width of the column at the start that holds the controls above the count, in a window wider
 * than tall whose body is too short for the upright layout's count at its full size (a phone or
 * tablet on its side, a split screen, a desktop window); else null, and the layout is the upright
 * one. The column keeps room for the reset button's longest label.
 */
export function landscapeSideWidth(
  windowWidth: number,
  windowHeight: number,
  bodyHeight: number,
): number | null {
  if (windowWidth <= windowHeight || countFontSize(bodyHeight) >= COUNT_SIZE) return null;
  return Math.round(Math.min(360, Math.max(windowWidth * 0.4, Math.min(320, windowWidth / 2))));
}

/** The count's font size beside the side column: as large as the height above the bottom bar. */
export function landscapeCountFontSize(roomHeight: number): number {
  return Math.max(0, Math.min(COUNT_SIZE, Math.floor(roomHeight / 1.1)));
}

/** The disc beside the side column: within the room's width less its sides, and its height. */
export function landscapeDiscDiameter(roomWidth: number, roomHeight: number): number {
  return Math.max(0, Math.min(roomWidth - 40, roomHeight - 8));
}

/**
 * The full-screen count's font size: as on a phone held upright where the body is tall enough,
 * else as large as fits between the reset button box and the bottom bar (a phone or tablet on
 * its side, a window of a split screen or a desktop), so the whole number stays in sight.
 */
export function countFontSize(bodyHeight: number): number {
  const room = bodyHeight - ABOVE_COUNT - BELOW_COUNT;
  return Math.max(0, Math.min(COUNT_SIZE, Math.floor(room / 1.1)));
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

  const body = (bodyHeight ?? height - TOP_BAR_HEIGHT - insets.top) - insets.bottom;
  const bodyWidth = width - insets.left - insets.right;
  const side = landscapeSideWidth(width, height, body);
  const resetBox = <ResetButtonBox model={model} onReset={onReset} />;
  const dhikrLine = (
    <View pointerEvents="none" style={$lineBox}>
      <DhikrLine model={model} />
    </View>
  );
  const phraseLine = (
    <View pointerEvents="none" style={$gap}>
      <PhraseLine model={model} width={side ?? undefined} />
    </View>
  );
  const count = (roomWidth: number, roomHeight: number, landscape: boolean) =>
    centreButton ? (
      <CentreDisc
        model={model}
        diameter={
          landscape
            ? landscapeDiscDiameter(roomWidth, roomHeight)
            : discDiameter(roomWidth, roomHeight)
        }
      />
    ) : (
      <FullScreenCount
        model={model}
        width={roomWidth}
        size={
          landscape
            ? landscapeCountFontSize(roomHeight)
            : Math.min(countFontSize(roomHeight), digitSizeFor(countHeight))
        }
      />
    );
  // Along the bottom, side by side so none covers another: the taking back at the start, the
  // lock at the end.
  const bottomBar = (
    <View pointerEvents="box-none" style={$bottomBar} onLayout={onBarLayout}>
      <View pointerEvents="box-none" style={$bottomStart}>
        <UndoButton model={model} />
        <ResetUndoNotice model={model} />
      </View>
      <LockToggle model={model} />
    </View>
  );

  const column =
    side === null ? (
      <View pointerEvents="box-none" style={$column}>
        {dhikrLine}
        {resetBox}
        {phraseLine}
        <View
          pointerEvents="box-none"
          style={centreButton ? undefined : [$countBox, { marginBottom: bandOf(barHeight) }]}
          onLayout={centreButton ? undefined : onCountLayout}
        >
          {count(bodyWidth, body, false)}
        </View>
        {bottomBar}
      </View>
    ) : (
      // Short and wide: the controls above the count stand in a column at the start, and the
      // count takes the rest of the body above the bottom bar, its whole height.
      <View pointerEvents="box-none" style={$landscape}>
        <View
          pointerEvents="box-none"
          style={[
            $sideColumn,
            {
              width: side,
              height: Math.max(0, body - BELOW_COUNT),
              justifyContent: body - BELOW_COUNT >= SIDE_COLUMN_HEIGHT ? 'center' : 'flex-start',
            },
          ]}
        >
          {dhikrLine}
          {resetBox}
          {phraseLine}
        </View>
        <View
          pointerEvents="box-none"
          style={[$landscapeCount, { height: Math.max(0, body - BELOW_COUNT) }]}
        >
          {count(bodyWidth - side, body - BELOW_COUNT, true)}
        </View>
        {bottomBar}
      </View>
    );

  return (
    <View ref={screen} style={$screen}>
      <Backdrop source={BACKDROP} />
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
const $landscape = { flex: 1, flexDirection: 'row', zIndex: 1 } as const;
const $sideColumn = { alignItems: 'center' } as const;
const $landscapeCount = { flex: 1, alignItems: 'center', justifyContent: 'center' } as const;
const $bottomStart = { flex: 1, alignItems: 'flex-start' } as const;
// The dhikr line spans the screen, so a long name is cut at its edges.
const $lineBox = { alignSelf: 'stretch' } as const;
