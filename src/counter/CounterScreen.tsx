import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { CentreDisc, FullScreenCount } from './CountDisplay';
import { CounterModel } from './CounterModel';
import { ResetPanel, TargetPanel } from './panelParts';
import { ResetButtonBox } from './ResetButton';
import { TopBar } from './TopBar';
import { openOrInMemory } from '../core/preferences';
import { useServices } from '../core/services';
import { useAppSettings, useSetting } from '../ui/context';
import { usePanels } from '../ui/PanelHost';

const BACKDROP = require('../../assets/img/bgdark.png');

/**
 * The working screen: a tap surface with the count in very large digits. The page around it
 * holds the menu; the counter's own panels open through the page's panel host.
 */
export function CounterScreen({ onMenu, menuShown }: { onMenu: () => void; menuShown: boolean }) {
  const services = useServices();
  const settings = useAppSettings();
  const panels = usePanels();
  const [model] = useState(
    () =>
      new CounterModel(
        openOrInMemory(services.preferences),
        settings.valuesNow,
        services.createFeedback(),
      ),
  );
  const centreButton = useSetting((s) => s.centreButton);
  const { width } = useWindowDimensions();

  useEffect(() => model.start(), [model]);

  const surface = useRef<View>(null);
  const { keyboard, suppressCompatibilityMouse } = services;
  useEffect(
    () => suppressCompatibilityMouse(surface.current),
    [suppressCompatibilityMouse, centreButton],
  );

  // In the centred layout only the disc counts, from its own key handler; nothing counts from
  // the keyboard while the menu or a panel is open.
  const keyboardCounts = !centreButton && !menuShown && !panels.shown;
  useEffect(
    () => (keyboardCounts ? keyboard.onCountKey(() => model.tap()) : undefined),
    [keyboard, model, keyboardCounts],
  );

  const { open } = panels;
  const onReset = useCallback(() => {
    if (settings.value('confirmReset')) {
      open({
        key: 'reset',
        testID: 'reset-sheet',
        topRadius: 25,
        content: (close) => <ResetPanel model={model} close={close} />,
      });
    } else void model.resetCount();
  }, [model, open, settings]);
  const onTarget = useCallback(
    () =>
      open({
        key: 'target',
        testID: 'target-sheet',
        topRadius: 25,
        content: (close) => <TargetPanel model={model} close={close} />,
      }),
    [model, open],
  );

  const column = (
    <>
      <View style={$gap} />
      <ResetButtonBox model={model} onReset={onReset} />
      <View style={$gap} />
      {centreButton ? (
        <CentreDisc model={model} width={width} />
      ) : (
        <FullScreenCount model={model} width={width} />
      )}
    </>
  );

  return (
    <View style={$screen}>
      <Image source={BACKDROP} resizeMode="cover" style={$backdrop} />
      <TopBar model={model} onMenu={onMenu} onTarget={onTarget} />
      {centreButton ? (
        <View ref={surface} style={$body}>
          {column}
        </View>
      ) : (
        <View
          ref={surface}
          testID="counter-surface"
          style={$body}
          onStartShouldSetResponder={() => true}
          onResponderGrant={() => model.tap()}
        >
          {column}
        </View>
      )}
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
const $body = { flex: 1, alignItems: 'center' } as const;
const $gap = { height: 50 } as const;
