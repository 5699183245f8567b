import { useEffect, useState } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { CentreDisc, FullScreenCount } from './CountDisplay';
import { CounterModel } from './CounterModel';
import { ResetButtonBox } from './ResetButton';
import { TopBar } from './TopBar';
import { useAppSettings, useSetting } from '../app/context';
import { useServices } from '../app/services';

const BACKDROP = require('../../assets/img/bgdark.png');

/** The working screen: a tap surface with the count in very large digits. */
export function CounterScreen() {
  const services = useServices();
  const settings = useAppSettings();
  const [model] = useState(
    () => new CounterModel(services.preferences, settings, services.createFeedback()),
  );
  const centreButton = useSetting((s) => s.centreButton);
  const { width } = useWindowDimensions();

  useEffect(() => model.start(), [model]);

  const reset = () => void model.resetCount();
  const column = (
    <>
      <View style={$gap} />
      <ResetButtonBox model={model} onReset={reset} />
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
      <TopBar model={model} onMenu={() => undefined} onTarget={() => undefined} />
      {centreButton ? (
        <View style={$body}>{column}</View>
      ) : (
        <View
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
